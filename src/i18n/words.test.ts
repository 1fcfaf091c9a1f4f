/*
 * Checks the fares, distances, times and counts `Words` writes in English, Spanish and Arabic,
 * then the language and locale `resolveLanguage` settles on, and last what can be said before all
 * of English is in. The tests share one copy of the language module, so a catalogue loaded by one
 * stays loaded for those after it. The last test resets the modules to start again with nothing
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadCatalogue, resolveLanguage, type Language } from './language'
import { Words } from './words'

/**
 * The right-to-left mark is invisible but part of the Arabic money text, and `toBe` fails without
 * it.
 */
const RLM = '\u200f'
const NBSP = '\u00a0'
/**
 * Without the wait `catalogueOf` would fall back on English, and a Spanish or Arabic row would get
 * the wrong text or an error.
 */
const words = async (language: Language, locale: string): Promise<Words> => {
  await loadCatalogue(language)
  return new Words({ language, locale })
}

describe('the formats of the three locales', () => {
  // 14:05 local time; the time zone is the test machine's, as the phone's clock is the phone's.
  const fivepast2 = new Date(2026, 0, 15, 14, 5).getTime()

  // English comes first, and its load brings in the formats that the Spanish and Arabic rows go on
  // to use.
  it.each([
    ['en', 'en-US', '$18.50', '$18.5', '$7', '1 Mile', '2.5 Miles', '2:05 PM', '3:00'],
    ['es', 'es-US', '$18.50', '$18.5', '$7', '1 milla', '2.5 millas', '2:05 p.m.', '3:00'],
    [
      'es',
      'es-ES',
      `18,50${NBSP}$`,
      `18,5${NBSP}$`,
      `7${NBSP}$`,
      '1 milla',
      '2,5 millas',
      '14:05',
      '3:00',
    ],
    [
      'ar',
      'ar',
      `${RLM}18.50${NBSP}$`,
      `${RLM}18.5${NBSP}$`,
      `${RLM}7${NBSP}$`,
      '1 ميل',
      '2.5 ميل',
      '2:05 م',
      '3:00',
    ],
    [
      'ar',
      'ar-EG',
      `${RLM}١٨٫٥٠${NBSP}$`,
      `${RLM}١٨٫٥${NBSP}$`,
      `${RLM}٧${NBSP}$`,
      '١ ميل',
      '٢٫٥ ميل',
      '٢:٠٥ م',
      '٣:٠٠',
    ],
  ] as const)(
    '%s in %s: fares, distances and times',
    async (language, locale, fare, oneDecimal, whole, oneMile, miles, time, waited) => {
      const shown = await words(language, locale)
      expect(shown.fare('18.50')).toBe(fare)
      // The server's digits, never re-rounded: one decimal stays one.
      expect(shown.fare('18.5')).toBe(oneDecimal)
      expect(shown.fare('7')).toBe(whole)
      // A text is the server's distance and keeps its digits: '1' reads "1 Mile", where the number
      // 1, taken as measured by the phone, reads "1.0 Miles".
      expect(shown.miles('1')).toBe(oneMile)
      expect(shown.miles('2.5')).toBe(miles)
      expect(shown.clock(fivepast2)).toBe(time)
      expect(shown.stopwatch(180)).toBe(waited)
    },
  )

  // Under ten the tenth stays even when it is zero: 0.04 rounds to 0.0 and is shown so.
  it.each([
    ['en', 'en-US', 0.04, '0.0 Miles'],
    ['en', 'en-US', 0.26, '0.3 Miles'],
    ['en', 'en-US', 1, '1.0 Miles'],
    ['en', 'en-US', 9.94, '9.9 Miles'],
    // Ten to the tenth: whole miles from there on, never "10.0".
    ['en', 'en-US', 9.96, '10 Miles'],
    ['en', 'en-US', 14.2, '14 Miles'],
    ['es', 'es-ES', 0.26, '0,3 millas'],
    ['ar', 'ar-EG', 2.54, '٢٫٥ ميل'],
  ] as const)('measures %s in %s: %s miles read as %s', async (language, locale, miles, shown) => {
    expect((await words(language, locale)).miles(miles)).toBe(shown)
  })

  // Measured miles take the short unit, and dispatch's figure the whole word. Dispatch's text that
  // is no number stands as sent, but an empty one or a null distance empties the whole phrase, so
  // that "to the pickup" is never left without a distance.
  it.each([
    ['en', 'en-US', 'pickup', { measuredMiles: 1 }, '1.0 mi to the pickup'],
    ['en', 'en-US', 'dropoff', { measuredMiles: 14.2 }, '14 mi to the drop-off'],
    ['en', 'en-US', 'pickup', { dispatchMiles: '2' }, '2 Miles to the pickup'],
    ['en', 'en-US', 'pickup', { dispatchMiles: 'far' }, 'far to the pickup'],
    ['en', 'en-US', 'pickup', { dispatchMiles: '' }, ''],
    ['en', 'en-US', 'pickup', null, ''],
    ['es', 'es-ES', 'pickup', { measuredMiles: 0.26 }, '0,3 mi al punto de recogida'],
    ['es', 'es-MX', 'dropoff', { measuredMiles: 3.2 }, '3.2 mi al destino'],
    ['ar', 'ar-EG', 'dropoff', { measuredMiles: 2.54 }, '٢٫٥ ميل إلى مكان النزول'],
  ] as const)(
    'says in %s (%s) what the distance is measured to: %s, %j',
    async (language, locale, target, miles, shown) => {
      expect((await words(language, locale)).distanceTo(target, miles)).toBe(shown)
    },
  )

  // 3852 s is 1 hour (3600), 4 minutes (240) and 12 s, so "1:04:12". The digits follow the locale
  // alone: the language stays English in the ar-EG row too.
  it.each([
    ['en-US', 0, '0:00'],
    ['en-US', 59, '0:59'],
    ['en-US', 252, '4:12'],
    ['en-US', 3599, '59:59'],
    // Past the hour the minutes take two digits, as a stopwatch shows them.
    ['en-US', 3600, '1:00:00'],
    ['en-US', 3852, '1:04:12'],
    ['en-US', 36_000, '10:00:00'],
    ['ar-EG', 3852, '١:٠٤:١٢'],
  ] as const)('shows a wait in %s of %s s as %s', async (locale, seconds, shown) => {
    expect((await words('en', locale)).stopwatch(seconds)).toBe(shown)
  })

  it.each(['en', 'es', 'ar'] as const)(
    'shows a dash for a fare that is not a number of zero or more, in %s',
    async (language) => {
      const shown = await words(language, language)
      // `Number` would read '' and '-0' as zero and '1e3' as 1000, so a text that converts to a
      // number is not yet a fare. The second argument of `expect` names the text that failed.
      for (const sent of ['N/A', '', ' ', '-12.50', '-0', 'NaN', 'Infinity', '1e3', '$12', '12,50'])
        expect(shown.fare(sent), sent).toBe('\u2014')
      // Spaces around the amount are dropped, and zero is a fare to show, not a dash. Only the
      // digit is matched, as the place of the dollar sign differs by language.
      expect(shown.fare(' 0 ')).toMatch(/0/)
      // Past cents, or past any ride's price, a fare is a fault of the record.
      for (const sent of ['123456789012345.123456', '12.345', '18.500', '100000.01', '1000000'])
        expect(shown.fare(sent), sent).toBe('\u2014')
      // The upper bound belongs to the range: `MAX_FARE` itself is shown, and one cent more is a
      // dash.
      for (const sent of ['100000', '100000.00', '99999.99'])
        expect(shown.fare(sent), sent).not.toBe('\u2014')
      expect(shown.miles('far')).toBe('far')
    },
  )

  // The decimals stay as sent, none or two, while leading zeros fall away: '007.5' passes as a
  // plain number and reads "$7.5".
  it.each([
    ['100000', '$100,000'],
    ['100000.00', '$100,000.00'],
    ['99999.99', '$99,999.99'],
    ['007.5', '$7.5'],
  ])('shows the fare %s, within the bounds, as %s', async (sent, shown) => {
    expect((await words('en', 'en-US')).fare(sent)).toBe(shown)
  })

  // One row for each of the six Arabic plural forms. 100 is not in the form of 15, since the rule
  // looks at the last two digits, here 00.
  it.each([
    [0, 'zero', 'انتهى وقت القبول'],
    [1, 'one', 'بقيت ثانية واحدة للقبول'],
    [2, 'two', 'بقيت ثانيتان للقبول'],
    [5, 'few', 'بقيت 5 ثوانٍ للقبول'],
    [15, 'many', 'بقيت 15 ثانية للقبول'],
    [100, 'other', 'بقيت 100 ثانية للقبول'],
  ])('says %s seconds in the Arabic %s form', async (count, _form, text) => {
    const shown = await words('ar', 'ar')
    expect(shown.plural('offer.secondsLeft', count)).toBe(text)
  })

  it.each([
    ['en', 1, '1 second left to accept'],
    ['en', 15, '15 seconds left to accept'],
    ['es', 1, 'Queda 1 segundo para aceptar'],
    ['es', 15, 'Quedan 15 segundos para aceptar'],
  ] as const)('says in %s %s seconds by the plural rules', async (language, count, text) => {
    const shown = await words(language, language)
    expect(shown.plural('offer.secondsLeft', count)).toBe(text)
  })

  it('fills placeholders and follows a change of language at the next text', async () => {
    await loadCatalogue('es')
    const setting = { language: 'en' as Language, locale: 'en-US' }
    const shown = new Words(setting)
    expect(shown.t('trip.waiting', { clock: '0:05' })).toBe('Waiting for the rider 0:05')
    expect(shown.dir).toBe('ltr')
    // Changes the very object `shown` holds. `Words` keeps no copy of the language, so the next
    // call to `t` already reads Spanish.
    Object.assign(setting, { language: 'es', locale: 'es-US' })
    expect(shown.t('trip.waiting', { clock: '0:05' })).toBe('Esperando al pasajero 0:05')
    // The direction goes by the language code alone, so it needs no Arabic catalogue.
    Object.assign(setting, { language: 'ar', locale: 'ar' })
    expect(shown.dir).toBe('rtl')
  })
})

describe('the language in effect', () => {
  // The tag is lowercased only to find the language, so 'ES' matches and comes back as the phone
  // wrote it. 'es_MX' also gives Spanish, but its underscore rules it out as a locale and the
  // default es-US stands in. A chosen language the phone does not list gets its default as well.
  it.each([
    ['auto', ['es-MX', 'en-US'], 'es', 'es-MX'],
    ['auto', ['de-DE', 'ar-EG'], 'ar', 'ar-EG'],
    ['auto', ['it-IT', 'de'], 'en', 'en-US'],
    ['auto', [], 'en', 'en-US'],
    ['auto', ['ES'], 'es', 'ES'],
    ['es', ['en-US'], 'es', 'es-US'],
    ['ar', ['en-GB'], 'ar', 'ar'],
    ['en', ['en-GB', 'es-MX'], 'en', 'en-GB'],
    ['auto', ['es_MX'], 'es', 'es-US'],
  ] as const)('%s with the phone at %j is %s in %s', (choice, phone, language, locale) => {
    expect(resolveLanguage(choice, phone)).toEqual({ language, locale })
  })
})

describe('English before the whole of it has arrived', () => {
  it("has the first screen's texts, refuses the others, and has them all once loaded", async () => {
    vi.resetModules()
    // Both modules are imported after the reset, so they share one new set of loaded catalogues:
    // what `language` loads below is what `fresh.Words` reads.
    const fresh = await import('./words')
    const language = await import('./language')
    const shown = new fresh.Words({ language: 'en', locale: 'en-US' })
    expect(shown.t('login.submit')).toBe('LOGIN')
    expect(shown.t('version', { version: '1.1.6' })).toBe('Version 1.1.6')
    expect(() => shown.t('frame.ok')).toThrow(/frame\.ok/)
    // Counts and fares fail for another reason than `t` does: the formats are missing as a whole,
    // whatever the key or the amount.
    expect(() => shown.plural('trip.miles', 2)).toThrow(/before English arrived/)
    expect(() => shown.fare('12.5')).toThrow(/before English arrived/)
    // A page in another language falls back on English, no further than it has arrived.
    expect(() => new fresh.Words({ language: 'es', locale: 'es-US' }).t('frame.ok')).toThrow()

    // `withEnglish` only wraps the load; the second pair of brackets runs it, and the promise
    // settles once both the load and English are in.
    await language.withEnglish(() => Promise.resolve())()
    // The same `shown` as before the load: it looks the catalogue up at each call, so it need not
    // be made again.
    expect(shown.t('frame.ok')).toBe('OK')
    expect(shown.plural('trip.miles', 2)).toBe('2 Miles')
    expect(shown.fare('12.5')).toBe('$12.5')
  })
})
