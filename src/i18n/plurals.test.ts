/*
 * Checks that counts, spoken fares and distances take the noun form their number calls for in each
 * language. The catalogues are all loaded once before the tests, so a row can make its `Words` on
 * the spot. Texts are compared to the character, unusual spaces included.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { LANGUAGES, loadCatalogue, type Language } from './language'
import { Words } from './words'

// English must be among them whatever language a row is in: the number formats come with it, and
// `plural`, `spokenFare` and `miles` throw until it is in.
beforeAll(() => Promise.all(LANGUAGES.map(loadCatalogue)))

const words = (language: Language, locale: string) => new Words({ language, locale })

describe('counts in the plural forms their language’s rules call for', () => {
  // Russian goes by the last two digits: 112 ends in 12 and takes the form of 11, not that of 22.
  // French goes by the whole part, so 1.5 is still singular.
  it.each([
    // Russian: one for 1, 21, 101; few for 2–4, 22; many for 5–20, 11–14, 25; other for fractions.
    ['ru', 'ru', 'today.trips', 1, '1 поездка'],
    ['ru', 'ru', 'today.trips', 3, '3 поездки'],
    ['ru', 'ru', 'today.trips', 5, '5 поездок'],
    ['ru', 'ru', 'today.trips', 11, '11 поездок'],
    ['ru', 'ru', 'today.trips', 21, '21 поездка'],
    ['ru', 'ru', 'today.trips', 22, '22 поездки'],
    ['ru', 'ru', 'today.trips', 112, '112 поездок'],
    ['ru', 'ru', 'offer.secondsLeft', 1, 'Осталась 1 секунда, чтобы принять'],
    ['ru', 'ru', 'offer.secondsLeft', 4, 'Осталось 4 секунды, чтобы принять'],
    ['ru', 'ru', 'offer.secondsLeft', 15, 'Осталось 15 секунд, чтобы принять'],
    ['ru', 'ru', 'trip.miles', 2.5, '2,5 мили'],
    // French and Brazilian Portuguese: zero is singular, and a million takes "de".
    ['fr', 'fr', 'today.trips', 0, '0 course'],
    ['fr', 'fr', 'today.trips', 1, '1 course'],
    ['fr', 'fr', 'today.trips', 2, '2 courses'],
    ['fr', 'fr', 'trip.miles', 1.5, '1,5 mille'],
    ['fr', 'fr', 'today.trips', 1_000_000, '1\u202f000\u202f000 de courses'],
    ['pt', 'pt-BR', 'today.trips', 0, '0 corrida'],
    ['pt', 'pt-BR', 'today.trips', 1, '1 corrida'],
    ['pt', 'pt-BR', 'today.trips', 2, '2 corridas'],
    ['pt', 'pt-BR', 'trip.miles', 2.5, '2,5 milhas'],
    ['pt', 'pt-BR', 'today.trips', 1_000_000, '1.000.000 de corridas'],
    // Chinese counts have no plural; Urdu has one and other.
    ['zh', 'zh-CN', 'today.trips', 1, '1单'],
    ['zh', 'zh-CN', 'today.trips', 2, '2单'],
    ['ur', 'ur', 'today.trips', 1, '1 سواری'],
    ['ur', 'ur', 'today.trips', 2, '2 سواریاں'],
    ['ur', 'ur-IN', 'today.trips', 2, '۲ سواریاں'],
  ] as const)('%s in %s: %s of %d is %j', (language, locale, key, count, text) => {
    expect(words(language, locale).plural(key, count)).toBe(text)
  })

  // The fares are texts because their zeros count: '1' is "1 dollar" but '1.00' is "1.00 dollars",
  // and as numbers the two would be the same.
  it.each([
    ['en', 'en-US', ['1', '1.00', '18.50'], ['1 dollar', '1.00 dollars', '18.50 dollars']],
    [
      'ru',
      'ru',
      ['1', '21', '3', '5', '18.50'],
      ['1 доллар', '21 доллар', '3 доллара', '5 долларов', '18,50 доллара'],
    ],
    ['fr', 'fr', ['1', '1.50', '2'], ['1 dollar', '1,50 dollar', '2 dollars']],
    ['pt', 'pt-BR', ['1', '18.50'], ['1 dólar', '18,50 dólares']],
    ['zh', 'zh-CN', ['1', '18.50'], ['1美元', '18.50美元']],
    ['ur', 'ur', ['1', '18.50'], ['1 ڈالر', '18.50 ڈالر']],
  ] as const)('%s in %s says the fares %j as %j', (language, locale, fares, spoken) => {
    expect(fares.map((fare) => words(language, locale).spokenFare(fare))).toEqual(spoken)
  })

  // The form follows the figure as shown, not the miles passed in: in Russian 14.2 is shown as 14
  // and takes the form for many, while 1 is shown as 1,0 and takes the form for fractions.
  it.each([
    ['ru', 'ru', 1, '1,0 мили'],
    ['ru', 'ru', 14.2, '14 миль'],
    ['fr', 'fr', 0.3, '0,3 mille'],
    ['pt', 'pt-BR', 1, '1,0 milha'],
    ['zh', 'zh-CN', 2.54, '2.5英里'],
    ['ur', 'ur', 1, '1.0 میل'],
  ] as const)('%s in %s measures %d miles as %j', (language, locale, miles, shown) => {
    expect(words(language, locale).miles(miles)).toBe(shown)
  })
})
