import type { ParamsOf, PluralKey, PluralParamsOf, TextKey } from './catalogue'
import type { TripDistance } from './formats'
import { catalogueOf, formats, isRightToLeft, type Language } from './language'

/** Where the language in effect is read, each time a text is made: the screen state. */
export interface LanguageSetting {
  readonly language: Language
  readonly locale: string
}

/** A fare text in dollars and cents: a plain number with at most two decimals. */
export const PLAIN_NUMBER = /^\d+(?:\.(\d{1,2}))?$/
/** No ride costs more: a fare above it is a fault of the record, not an amount to show. */
export const MAX_FARE = 100_000
/** What stands where a fare is not one. */
export const NO_FARE = '\u2014'

/**
 * The server's fare is an amount the driver can be shown: a plain number of zero or more, in
 * cents at most, and no more than `MAX_FARE`.
 */
export function isFare(sent: string): boolean {
  const text = sent.trim()
  return PLAIN_NUMBER.test(text) && Number(text) <= MAX_FARE
}

/**
 * A distance the phone measured reads at a glance: to the tenth under ten miles (where whole miles
 * would say 0 a few blocks away), whole from there on.
 */
export const milesFractionDigits = (miles: number): 0 | 1 =>
  Math.round(miles * 10) / 10 < 10 ? 1 : 0

export const fill = (text: string, params: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole)

/**
 * The texts and formats of the language in effect. It reads the language at every call, so a
 * view that shows its texts follows a change of language; a text the core made keeps the language
 * it was made in until it is made again.
 */
export class Words {
  constructor(private readonly setting: LanguageSetting) {}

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
    const text = catalogueOf(this.setting.language)[key] as string | undefined
    // Whatever draws or says more than the first screen loads the whole of English first.
    if (text === undefined) throw new Error(`${key} asked for before English arrived`)
    return params[0] ? fill(text, params[0]) : text
  }

  /** The plural form `count` calls for, with `{count}` written in the locale's digits. */
  plural<K extends PluralKey>(key: K, count: number, ...params: PluralParamsOf<K>): string {
    return formats().plural(this.setting, key, count, params[0])
  }

  /** The fare as money of the locale, with the server's digits; a dash for one that is not one. */
  fare(sent: string): string {
    return formats().fare(this.setting, sent)
  }

  /** The fare as a voice says it, a plain amount in the plural form its number takes. */
  spokenFare(amount: string): string {
    return formats().spokenFare(this.setting, amount)
  }

  /** A distance in miles: the server's as sent, the phone's to the tenth under ten. */
  miles(value: number | string): string {
    return formats().miles(this.setting, value)
  }

  /** The trip panel's distance: "1.0 mi to the pickup", "to the drop-off" once the rider is met. */
  distanceTo(target: 'pickup' | 'dropoff', value: TripDistance): string {
    return formats().distanceTo(this.setting, target, value)
  }

  /** Miles the phone measured, short: "0.3 mi". */
  shortMiles(miles: number): string {
    return formats().shortMiles(this.setting, miles)
  }

  /** A count in the locale's digits. */
  number(value: number): string {
    return formats().number(this.setting, value)
  }

  /** A time of day by the phone's clock, ms since the epoch. */
  clock(ms: number): string {
    return formats().clock(this.setting, ms)
  }

  /** A time waited, as a stopwatch shows it: "3:00", "59:59", and with the hours "1:04:12". */
  stopwatch(seconds: number): string {
    return formats().stopwatch(this.setting, seconds)
  }
}

/** English in its American formats: what is said where the phone has no voice of the language. */
export const englishWords = new Words({ language: 'en', locale: 'en-US' })
