/*
 * Compares the sentence `legFiguresText` makes of one leg of an offer with the text expected, on
 * the panel and aloud. The first table keeps to American English and varies the metres and
 * seconds, with values on both sides of the rounding points. The second varies language, locale
 * and voice. Each row waits for its catalogue, makes a new `Words` and evens out the spaces before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import { loadCatalogue, type Language } from './language'
import { legFiguresText, type LegFigures, type LegName, type Voice } from './legFigures'
import { Words } from './words'

/**
 * Kept apart from `METRES_PER_MILE`: were both the same constant, a wrong value would cancel out
 * in the division and no row would fail.
 */
const MILE = 1609.344
/**
 * The catalogue has to be in before `t` is called, which reads it without waiting and throws on a
 * key it does not find.
 */
const words = async (language: Language, locale: string): Promise<Words> => {
  await loadCatalogue(language)
  return new Words({ language, locale })
}
/** Intl puts no-break and narrow no-break spaces between a number and its unit. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ')

const route = (miles: number, seconds: number | null): LegFigures => ({
  metres: miles * MILE,
  seconds,
  about: false,
})
const straight = (miles: number): LegFigures => ({
  metres: miles * MILE,
  seconds: null,
  about: true,
})

describe("an offer leg's figures", () => {
  // Minutes are rounded before they are split: 3570 s is 59.5 min, so 60, said as one hour and no
  // minutes. "Under 1 min" goes by the seconds as sent: 59 s counts, though it would round to 1.
  // Miles are rounded to the tenth first, so 9.96 becomes 10 and loses its decimal.
  it.each<[string, LegName, LegFigures, string]>([
    ['a route to the pickup', 'toPickup', route(1.2, 240), '4 min, 1.2 mi away'],
    ['the ride', 'ride', route(9.4, 1080), 'Trip 18 min, 9.4 mi'],
    ['a straight line to the pickup', 'toPickup', straight(1.2), 'about 1.2 mi away'],
    ['a straight line for the ride', 'ride', straight(9.4), 'Trip about 9.4 mi'],
    ['a route that sent no time', 'toPickup', route(1.2, null), '1.2 mi away'],
    [
      'a route that sent no distance',
      'toPickup',
      { metres: 1.2 * MILE, seconds: 300, about: true },
      '5 min, about 1.2 mi away',
    ],
    ['a car at the pickup', 'toPickup', route(0, 0), 'under 1 min, 0.0 mi away'],
    ['59 s', 'toPickup', route(0.3, 59), 'under 1 min, 0.3 mi away'],
    ['89 s, to the nearest minute', 'toPickup', route(0.5, 89), '1 min, 0.5 mi away'],
    ['90 s, to the nearest minute', 'toPickup', route(0.5, 90), '2 min, 0.5 mi away'],
    ['59 min 30 s, an hour', 'ride', route(30, 3570), 'Trip 1 hr, 30 mi'],
    ['65 min', 'ride', route(40, 3900), 'Trip 1 hr 5 min, 40 mi'],
    ['just under ten miles, to the tenth', 'ride', route(9.94, 1200), 'Trip 20 min, 9.9 mi'],
    ['ten miles once rounded, whole', 'ride', route(9.96, 1200), 'Trip 20 min, 10 mi'],
  ])('shows %s', async (_case, leg, figures, text) => {
    expect(plain(legFiguresText(await words('en', 'en-US'), leg, figures, 'shown'))).toBe(text)
  })

  // Aloud, 3900 s is 65 min, and its hour and minutes join the miles in one list of three. At
  // exactly 60 s the time is a minute, no longer under one.
  it.each<[Language, string, Voice, LegName, LegFigures, string]>([
    ['en', 'en-US', 'spoken', 'toPickup', route(1.2, 240), '4 minutes, 1.2 miles away'],
    ['en', 'en-US', 'spoken', 'ride', straight(9.4), 'The trip is about 9.4 miles'],
    ['en', 'en-US', 'spoken', 'toPickup', route(0.1, 20), 'under 1 minute, 0.1 miles away'],
    ['es', 'es-US', 'shown', 'toPickup', route(1.2, 240), 'A 4 min y 1.2 mi'],
    ['es', 'es-US', 'shown', 'ride', straight(9.4), 'Viaje de unas 9.4 mi'],
    ['es', 'es-US', 'spoken', 'toPickup', route(1.2, 240), 'A 4 minutos y 1.2 millas'],
    [
      'es',
      'es-US',
      'spoken',
      'ride',
      route(25, 3900),
      'El viaje es de 1 hora, 5 minutos y 25 millas',
    ],
    ['es', 'es-ES', 'shown', 'toPickup', straight(1.25), 'A unas 1,3 mi'],
    ['ar', 'ar', 'shown', 'toPickup', route(1.2, 240), 'على بعد 4 د و1.2 ميل'],
    ['ar', 'ar', 'shown', 'ride', straight(9.4), 'الرحلة حوالي 9.4 ميل'],
    ['ar', 'ar', 'spoken', 'toPickup', route(0.2, 30), 'على بعد أقل من دقيقة و0.2 ميل'],
    // The short form says one mile in a word; the panel keeps the digits.
    ['ar', 'ar', 'shown', 'toPickup', route(1, 180), 'على بعد 3 د و1.0 ميل'],
    ['ar', 'ar', 'spoken', 'toPickup', route(1, 60), 'على بعد دقيقة وميل'],
  ])('in %s (%s), %s: %s', async (language, locale, voice, leg, figures, text) => {
    expect(plain(legFiguresText(await words(language, locale), leg, figures, voice))).toBe(text)
  })
})
