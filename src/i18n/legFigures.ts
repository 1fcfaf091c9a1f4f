import { figureLine } from './figureList'
import { milesFractionDigits, type Words } from './words'

/** How far and how long one leg of an offer is, as the driver is told it. */
export interface LegFigures {
  /** Metres along the route found, or in a straight line while there is none. */
  readonly metres: number
  /** Seconds of driving along the route found; null without one, or where it sent none. */
  readonly seconds: number | null
  /** The metres are the straight line, said with "about": a route is always longer. */
  readonly about: boolean
}

/** Which leg: the car to the pickup ("… away") or the ride itself ("Trip …"). */
export type LegName = 'toPickup' | 'ride'
/** On the panel in short units, listed as the language lists them; aloud in whole words. */
export type Voice = 'shown' | 'spoken'

export const METRES_PER_MILE = 1609.344

interface UnitFormat {
  format(value: number): string
}

interface UnitFormats {
  tenthsOfMiles: UnitFormat
  miles: UnitFormat
  minutes: UnitFormat
  hours: UnitFormat
  /** Figures side by side: "1 hr 5 min"; aloud "1 hour, 5 minutes". */
  unitList: Intl.ListFormat
}

const cache = new Map<string, UnitFormats>()

/**
 * A figure on the panel always shows its digits: where a language's short form says "one mile" in
 * a word (Arabic's "ميل"), its narrow form keeps the number. Aloud the word is what a voice says.
 */
function unitFormat(locale: string, unit: string, voice: Voice, digits: number): UnitFormat {
  const make = (unitDisplay: 'short' | 'narrow' | 'long') =>
    new Intl.NumberFormat(locale, {
      style: 'unit',
      unit,
      unitDisplay,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    })
  if (voice === 'spoken') return make('long')
  const short = make('short')
  const narrow = make('narrow')
  return {
    format: (value) =>
      short.formatToParts(value).some(({ type }) => type === 'integer')
        ? short.format(value)
        : narrow.format(value),
  }
}

function formatsOf(locale: string, voice: Voice): UnitFormats {
  const key = `${voice} ${locale}`
  let formats = cache.get(key)
  if (!formats) {
    formats = {
      tenthsOfMiles: unitFormat(locale, 'mile', voice, 1),
      miles: unitFormat(locale, 'mile', voice, 0),
      minutes: unitFormat(locale, 'minute', voice, 0),
      hours: unitFormat(locale, 'hour', voice, 0),
      unitList: new Intl.ListFormat(locale, {
        type: 'unit',
        style: voice === 'shown' ? 'narrow' : 'long',
      }),
    }
    cache.set(key, formats)
  }
  return formats
}

/** Miles by the app's one rule for a distance the phone has: tenths under ten, whole above. */
export function milesText(words: Words, metres: number, voice: Voice): string {
  const miles = metres / METRES_PER_MILE
  const formats = formatsOf(words.locale, voice)
  return (milesFractionDigits(miles) === 1 ? formats.tenthsOfMiles : formats.miles).format(miles)
}

/**
 * A driving time to the nearest minute, as its parts: under a minute it says so rather than
 * "0 min", and from an hour on it counts hours and minutes.
 */
function drivingTimeParts(words: Words, seconds: number, voice: Voice): string[] {
  const formats = formatsOf(words.locale, voice)
  if (seconds < 60)
    return [words.t('offerFigures.underAMinute', { minute: formats.minutes.format(1) })]
  const minutes = Math.round(seconds / 60)
  if (minutes < 60) return [formats.minutes.format(minutes)]
  const hours = formats.hours.format(Math.floor(minutes / 60))
  if (minutes % 60 === 0) return [hours]
  return [hours, formats.minutes.format(minutes % 60)]
}

/** The driving time as the panel shows it: "1 hr 5 min". */
function drivingTimeText(words: Words, seconds: number, voice: Voice): string {
  return formatsOf(words.locale, voice).unitList.format(drivingTimeParts(words, seconds, voice))
}

/** "4 min, 1.2 mi away", "Trip about 9.4 mi"; aloud "4 minutes, 1.2 miles away". */
export function legFiguresText(
  words: Words,
  leg: LegName,
  { metres, seconds, about }: LegFigures,
  voice: Voice,
): string {
  const miles = milesText(words, metres, voice)
  const distance = about ? words.t('offerFigures.about', { distance: miles }) : miles
  // Aloud, the time's parts and the distance are one list: "1 hora, 5 minutos y 25 millas".
  const figures =
    seconds === null
      ? distance
      : voice === 'shown'
        ? figureLine(words.locale, [drivingTimeText(words, seconds, voice), distance])
        : formatsOf(words.locale, voice).unitList.format([
            ...drivingTimeParts(words, seconds, voice),
            distance,
          ])
  if (leg === 'toPickup') return words.t('offerFigures.away', { figures })
  return words.t(voice === 'shown' ? 'offerFigures.trip' : 'offerFigures.spokenTrip', { figures })
}
