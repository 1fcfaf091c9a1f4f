/*
 * Checks which language and locale the stored choice and the phone's list lead to, how a change
 * reaches texts made outside the views, and what sentence and language tag a spoken offer gets.
 * The tests build a controller over stored values and let queued work settle before they read the
 * outcome. The speech tests also step a fake clock, because the offer is read out after the alert
 * sound has had its time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LANGUAGES, loadCatalogue } from '../i18n'
import { ALERT_SOUND, waitHeading } from '../trip'
import { createTestController, settle } from '../../test-support/controller'
import { reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'

// Fetched once here, so the screen's change of language settles within queued work.
beforeAll(() => Promise.all(LANGUAGES.map(loadCatalogue)))

describe('the language', () => {
  // The phone's list is searched in order for a known language: de-DE then pt-BR gives pt, while
  // de-DE then it-IT falls back to en. A stored choice beats the phone, but an unknown one such as
  // klingon counts as auto.
  it.each([
    [['es-MX', 'en-US'], undefined, 'auto', 'es', 'es-MX'],
    [['ar-EG'], undefined, 'auto', 'ar', 'ar-EG'],
    [['de-DE', 'it-IT'], undefined, 'auto', 'en', 'en-US'],
    [['de-DE', 'pt-BR'], undefined, 'auto', 'pt', 'pt-BR'],
    [['fr-CA'], undefined, 'auto', 'fr', 'fr-CA'],
    [['ru-RU'], undefined, 'auto', 'ru', 'ru-RU'],
    [['zh-CN'], undefined, 'auto', 'zh', 'zh-CN'],
    // Traditional Chinese reads the simplified texts, but in their own glyphs.
    [['zh-TW'], undefined, 'auto', 'zh', 'zh-CN'],
    [['ur-PK'], undefined, 'auto', 'ur', 'ur-PK'],
    [['en-US'], 'ur', 'ur', 'ur', 'ur'],
    [['es-MX'], 'en', 'en', 'en', 'en-US'],
    [['en-US'], 'ar', 'ar', 'ar', 'ar'],
    [['en-US'], 'klingon', 'auto', 'en', 'en-US'],
  ])(
    'with the phone at %j and %s stored is %s: %s in %s',
    async (languages, stored, choice, language, locale) => {
      const test = createTestController({
        languages,
        ready: false,
        ...(stored && { stored: { language: stored } }),
      })
      // The choice is set at once, but language and locale are written only after the awaited
      // catalogue load.
      await settle()
      expect(test.ctrl.state.languageChoice).toBe(choice)
      expect(test.ctrl.state.language).toBe(language)
      expect(test.ctrl.state.locale).toBe(locale)
    },
  )

  it('is the driver’s choice in Preferences, kept on the phone over a sign-out', async () => {
    const test = createTestController({ stored: SIGNED_IN, languages: ['en-US'] })
    // The controller's operation hands back no promise, so this await merely lets queued work run;
    // that is enough because the catalogues are already loaded.
    await test.ctrl.chooseLanguage('es')
    expect(test.ctrl.ctx.store.get('language')).toBe('es')
    expect(test.ctrl.words.t('footer.online')).toBe('Conductor en línea')
    test.ctrl.logout()
    await settle()
    expect(test.ctrl.ctx.store.get('language')).toBe('es')
    expect(test.ctrl.ctx.store.get('driverid')).toBeNull()
    await test.ctrl.chooseLanguage('auto')
    expect(test.ctrl.state.language).toBe('en')
  })

  it('makes the texts the core shows in the language in effect, and the wait heading follows it', async () => {
    vi.useFakeTimers()
    // This group has no timer hooks, so the finally block restores the real clock even when an
    // expectation fails.
    try {
      const test = createTestController({ stored: { ...SIGNED_IN, language: 'es' } })
      await settle()
      test.platform.position.fail({ denied: true, message: 'denied' })
      test.ctrl.doLogin('', '')
      expect(test.ctrl.state.alerts.at(-1)?.blocks[0]?.text).toContain('GPS')
      await test.ctrl.chooseLanguage('ar')
      // The words object reads the language from the state, so the same object now answers in
      // Arabic; 7 seconds come out as 0:07.
      expect(waitHeading(test.ctrl.words, 7)).toBe('بانتظار الراكب 0:07')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a spoken offer in the driver’s language', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function spokenOffer(language: string, voices: string[] | null) {
    const test = createTestController({ stored: { ...SIGNED_IN, speakOffers: 'true', language } })
    test.platform.speech.voices = voices
    await settle()
    await reportAnswered(test, [tripRecord({ start_lat: '40.78', start_lng: '-73.99' })])
    vi.advanceTimersByTime(ALERT_SOUND.loopMs)
    return test.platform.speech
  }

  // A null voice list keeps the driver's language, as es with null is spoken as es-US; a list
  // without that language switches both sentence and tag to English.
  it.each([
    [
      'es',
      null,
      'Nuevo viaje. Penn Station. A unas 2.1 millas. El viaje es de unas 1.3 millas. 18.50 dólares.',
      'es-US',
    ],
    [
      'ar',
      ['ar-SA'],
      'رحلة جديدة. Penn Station. على بعد حوالي 2.1 ميل. الرحلة حوالي 1.3 ميل. 18.50 دولار.',
      'ar',
    ],
    [
      'ru',
      ['ru-RU'],
      'Новый заказ. Penn Station. До подачи около 2,1 мили. Поездка: около 1,3 мили. 18,50 доллара.',
      'ru',
    ],
    ['zh', null, '新订单. Penn Station. 距您约2.1英里. 行程约1.3英里. 18.50美元.', 'zh-CN'],
    // No voice of the language on the phone: English, which its English voice reads well.
    [
      'ar',
      ['en-US'],
      'New trip. Penn Station. about 2.1 miles away. The trip is about 1.3 miles. 18.50 dollars.',
      'en-US',
    ],
  ])('in %s with voices %j says %j in %s', async (language, voices, sentence, tag) => {
    const speech = await spokenOffer(language, voices)
    // Comparing the whole list also proves that the offer was spoken just once.
    expect(speech.spoken).toEqual([sentence])
    expect(speech.languages).toEqual([tag])
  })
})
