import { isFare, type Words } from '../i18n'
import { legFiguresText, type LegFigures } from '../i18n/legFigures'
import { displayText } from '../state'

/** What a spoken offer is made of; null where the trip record has no such part. */
export interface OfferParts {
  place: string | null
  /** How far and how long to the pickup, and the ride itself. */
  toPickup: LegFigures | null
  ride: LegFigures | null
  fare: string | null
}

/**
 * A server text as it is read aloud: tags are dropped rather than spelled out (some voices would
 * take them as speech markup), and a trailing full stop is left to the sentence.
 */
export function spokenText(value: unknown): string | null {
  const text = displayText(value)
    .replace(/<[a-z/!][^>]*>/gi, ' ')
    .replace(/[<>]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s.,;:!?]+$/, '')
  return text === '' ? null : text
}

/**
 * The fare as a number a voice reads as one: "18.50", "18"; no currency sign or thousands
 * separator. Null for a fare that is not an amount of zero or more, which is better left unsaid
 * than misread.
 */
export function spokenFare(value: unknown): string | null {
  const text = spokenText(value)
    ?.replace(/^\$\s*/, '')
    .replace(/,/g, '')
  if (!text || !isFare(text)) return null
  const fare = Number(text)
  return Number.isInteger(fare) ? String(fare) : fare.toFixed(2)
}

/**
 * "New trip. {place}. {time}, {distance} away. The trip is {time}, {distance}. {fare} dollars."
 * with every missing part left out.
 */
export function offerSentence({ place, toPickup, ride, fare }: OfferParts, words: Words): string {
  const parts = [
    words.t('speech.newTrip'),
    place,
    toPickup ? legFiguresText(words, 'toPickup', toPickup, 'spoken') : null,
    ride ? legFiguresText(words, 'ride', ride, 'spoken') : null,
    fare === null ? null : words.spokenFare(fare),
  ]
  return `${parts.filter((part) => part !== null).join('. ')}.`
}
