import type {
  Catalogue,
  MessageKey,
  ParamsOf,
  PluralForms,
  PluralKey,
  PluralParamsOf,
  TextKey,
} from './catalogue'
import { catalogueOf, isRightToLeft, type Language } from './language'

/** Where the language in effect is read, each time a text is made: the screen state. */
export interface LanguageSetting {
  readonly language: Language
  readonly locale: string
}

/** Fares are in dollars, as the dispatch server counts them. */
const FARE_CURRENCY = 'USD'
/** A fare text Intl can show with the very digits the server sent. */
const PLAIN_NUMBER = /^\d{1,15}(?:\.(\d{1,6}))?$/
/** What stands where a fare is not one. */
export const NO_FARE = '\u2014'

/** The server's fare is an amount the driver can be shown: a plain number of zero or more. */
export function isFare(sent: string): boolean {
  return PLAIN_NUMBER.test(sent.trim())
}

interface Formats {
  locale: string
  number: Intl.NumberFormat
  twoDigits: Intl.NumberFormat
  time: Intl.DateTimeFormat
  plurals: Intl.PluralRules
  /** A distance under ten miles, to the tenth: "0.3". */
  tenths: Intl.NumberFormat
  tenthsPlurals: Intl.PluralRules
  fares: Map<number, Intl.NumberFormat>
}

function formatsOf(locale: string): Formats {
  return {
    locale,
    number: new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }),
    twoDigits: new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false }),
    // The locale decides between 14:05 and 2:05 PM.
    time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    plurals: new Intl.PluralRules(locale),
    tenths: new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
    tenthsPlurals: new Intl.PluralRules(locale, { minimumFractionDigits: 1 }),
    fares: new Map(),
  }
}

const fill = (text: string, params: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole)

/**
 * The texts and formats of the language in effect. It reads the language at every call, so a
 * view that shows its texts follows a change of language; a text the core made keeps the language
 * it was made in until it is made again.
 */
export class Words {
  private formats: Formats

  constructor(private readonly setting: LanguageSetting) {
    this.formats = formatsOf(setting.locale)
  }

  get language(): Language {
    return this.setting.language
  }

  get locale(): string {
    return this.setting.locale
  }

  get dir(): 'ltr' | 'rtl' {
    return isRightToLeft(this.setting.language) ? 'rtl' : 'ltr'
  }

  /** A text of the catalogue with its placeholders filled in. */
  t<K extends TextKey>(key: K, ...params: ParamsOf<K>): string {
    const text = this.text(key) as string
    return params[0] ? fill(text, params[0]) : text
  }

  /** The plural form `count` calls for, with `{count}` written in the locale's digits. */
  plural<K extends PluralKey>(key: K, count: number, ...params: PluralParamsOf<K>): string {
    const { plurals, number } = this.current()
    return this.pluralForm(key, plurals.select(count), number.format(count), params[0])
  }

  private pluralForm(
    key: PluralKey,
    category: Intl.LDMLPluralRule,
    count: string,
    params: Record<string, string> = {},
  ): string {
    const forms = this.text(key) as PluralForms
    return fill(forms[category] ?? forms.other, { ...params, count })
  }

  /**
   * The fare as money of the locale, with the very digits the server sent ("18.5" keeps its one
   * decimal) and the dollar sign; a fare that is not a number of zero or more ("-12.50", "NaN",
   * nothing at all) shows as a dash: a wrong amount must not look like one.
   */
  fare(sent: string): string {
    const match = PLAIN_NUMBER.exec(sent.trim())
    if (!match) return NO_FARE
    const digits = match[1]?.length ?? 0
    const { fares, locale } = this.current()
    let format = fares.get(digits)
    if (!format) {
      format = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: FARE_CURRENCY,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
      fares.set(digits, format)
    }
    // The dollar sign drivers know, where the locale writes "US$": a lone "$" also stays put
    // beside the number in right-to-left text, where "US$" comes apart.
    return format
      .formatToParts(Number(sent))
      .map((part) => (part.type === 'currency' ? '$' : part.value))
      .join('')
  }

  /**
   * A distance in miles. The server's figure keeps its digits ("1 Mile", "2.5 Miles"), and a text
   * that is not a number is shown as sent. One the phone measured reads at a glance: to the tenth
   * under ten miles ("0.3 Miles", where whole miles would say 0 a few blocks away), whole above.
   */
  miles(value: number | string): string {
    if (typeof value === 'string') {
      const sent = Number(value)
      return value.trim() === '' || !Number.isFinite(sent) ? value : this.plural('trip.miles', sent)
    }
    const { category, count } = this.measured(value)
    return this.pluralForm('trip.miles', category, count)
  }

  /**
   * What the trip panel's distance measures, with it: "1.0 mi to the pickup", "to the drop-off"
   * once the rider is met. A text the server sent ("2 Miles") is kept as sent.
   */
  distanceTo(target: 'pickup' | 'dropoff', value: number | string): string {
    const distance =
      typeof value === 'number' ? this.t('trip.mi', { count: this.measured(value).count }) : value
    if (distance.trim() === '') return ''
    return this.t(target === 'pickup' ? 'trip.toPickup' : 'trip.toDropoff', { distance })
  }

  /** Miles the phone measured, at a glance: to the tenth under ten, whole from there on. */
  private measured(miles: number): { category: Intl.LDMLPluralRule; count: string } {
    const { number, plurals, tenths, tenthsPlurals } = this.current()
    if (Math.round(miles * 10) / 10 < 10)
      return { category: tenthsPlurals.select(miles), count: tenths.format(miles) }
    const whole = Math.round(miles)
    return { category: plurals.select(whole), count: number.format(whole) }
  }

  /** A count in the locale's digits. */
  number(value: number): string {
    return this.current().number.format(value)
  }

  /** A time of day by the phone's clock, ms since the epoch. */
  clock(ms: number): string {
    return this.current().time.format(ms)
  }

  /** A time waited, as minutes and seconds: "3:00". */
  minutesAndSeconds(seconds: number): string {
    const { number, twoDigits } = this.current()
    return `${number.format(Math.floor(seconds / 60))}:${twoDigits.format(seconds % 60)}`
  }

  private text(key: MessageKey): Catalogue[MessageKey] {
    const text = catalogueOf(this.setting.language)[key]
    // Whatever draws or says more than the first screen loads the whole of English first.
    if (text === undefined) throw new Error(`the text ${key} was asked for before English arrived`)
    return text
  }

  private current(): Formats {
    if (this.formats.locale !== this.setting.locale) this.formats = formatsOf(this.setting.locale)
    return this.formats
  }
}

/** English in its American formats: what is said where the phone has no voice of the language. */
export const englishWords = new Words({ language: 'en', locale: 'en-US' })
