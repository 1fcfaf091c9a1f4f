import type { MessageKey, PluralForms, PluralKey, TextKey } from './catalogue'
import { catalogueOf } from './language'
import {
  fill,
  isFare,
  milesFractionDigits,
  NO_FARE,
  PLAIN_NUMBER,
  type LanguageSetting,
} from './words'

// The numbers, money, distances and times of the language in effect, for `Words`. They arrive with
// the whole of English: the first screen shows none of them.

/** Fares are in dollars, as the dispatch server counts them. */
const FARE_CURRENCY = 'USD'

interface Formats {
  number: Intl.NumberFormat
  twoDigits: Intl.NumberFormat
  time: Intl.DateTimeFormat
  plurals: Intl.PluralRules
  /** A distance under ten miles, to the tenth: "0.3". */
  tenths: Intl.NumberFormat
  tenthsPlurals: Intl.PluralRules
  fares: Map<number, Intl.NumberFormat>
}

/** Made once per locale, at its first number: making them is slow on a slow phone. */
const made = new Map<string, Formats>()

function formatsOf(locale: string): Formats {
  let formats = made.get(locale)
  if (!formats) {
    formats = {
      number: new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }),
      twoDigits: new Intl.NumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false }),
      // The locale decides between 14:05 and 2:05 PM.
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
      plurals: new Intl.PluralRules(locale),
      tenths: new Intl.NumberFormat(locale, {
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }),
      tenthsPlurals: new Intl.PluralRules(locale, { minimumFractionDigits: 1 }),
      fares: new Map(),
    }
    made.set(locale, formats)
  }
  return formats
}

function pluralForm(
  setting: LanguageSetting,
  key: PluralKey,
  category: Intl.LDMLPluralRule,
  count: string,
  params: Record<string, string> = {},
): string {
  const forms = catalogueOf(setting.language)[key as MessageKey] as PluralForms
  return fill(forms[category] ?? forms.other, { ...params, count })
}

/** The plural form `count` calls for, with `{count}` written in the locale's digits. */
export function plural(
  setting: LanguageSetting,
  key: PluralKey,
  count: number,
  params?: Record<string, string>,
): string {
  const { plurals, number } = formatsOf(setting.locale)
  return pluralForm(setting, key, plurals.select(count), number.format(count), params)
}

/**
 * The fare as money of the locale, with the very digits the server sent ("18.5" keeps its one
 * decimal) and the dollar sign; a fare that is not an amount (`isFare`: "-12.50", "NaN", nothing
 * at all, "12.345", a billion) shows as a dash: a wrong amount must not look like one.
 */
export function fare(setting: LanguageSetting, sent: string): string {
  const match = isFare(sent) ? PLAIN_NUMBER.exec(sent.trim()) : null
  if (!match) return NO_FARE
  const digits = match[1]?.length ?? 0
  const { fares } = formatsOf(setting.locale)
  let format = fares.get(digits)
  if (!format) {
    format = new Intl.NumberFormat(setting.locale, {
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
 * The fare as a voice says it: "18.50 dollars", in the locale's digits and decimal sign, and in
 * the plural form its number takes, decimals and all ("1.00 dollars", Russian "18,50 доллара").
 * `sent` is a plain amount, as `spokenFare` of the offer gives it.
 */
export function spokenFare(setting: LanguageSetting, sent: string): string {
  const digits = PLAIN_NUMBER.exec(sent)?.[1]?.length ?? 0
  const amount = Number(sent)
  const options = { minimumFractionDigits: digits, maximumFractionDigits: digits }
  const count = new Intl.NumberFormat(setting.locale, { ...options, useGrouping: false })
  const category = new Intl.PluralRules(setting.locale, options).select(amount)
  return pluralForm(setting, 'speech.fare', category, count.format(amount))
}

/**
 * A distance in miles. The server's figure keeps its digits ("1 Mile", "2.5 Miles"), and a text
 * that is not a number is shown as sent. One the phone measured reads at a glance: to the tenth
 * under ten miles ("0.3 Miles", where whole miles would say 0 a few blocks away), whole above.
 */
export function miles(setting: LanguageSetting, value: number | string): string {
  if (typeof value === 'string') {
    const sent = Number(value)
    return value.trim() === '' || !Number.isFinite(sent)
      ? value
      : plural(setting, 'trip.miles', sent)
  }
  const { category, count } = measured(setting, value)
  return pluralForm(setting, 'trip.miles', category, count)
}

/**
 * What the trip panel's distance measures, with it: "1.0 mi to the pickup", "to the drop-off"
 * once the rider is met. A text the server sent ("2 Miles") is kept as sent.
 */
/**
 * The trip panel's distance: the miles the phone measured to the stage's target, or those
 * dispatch sent with its answer to the accept, as it sent them; null while neither is known.
 */
export type TripDistance = { measuredMiles: number } | { dispatchMiles: string } | null

export function distanceTo(
  setting: LanguageSetting,
  target: 'pickup' | 'dropoff',
  value: TripDistance,
): string {
  const text = (key: TextKey, params: Record<string, string>) =>
    fill(catalogueOf(setting.language)[key] as string, params)
  if (value === null) return ''
  const distance =
    'measuredMiles' in value
      ? shortMiles(setting, value.measuredMiles)
      : miles(setting, value.dispatchMiles)
  if (distance.trim() === '') return ''
  return text(target === 'pickup' ? 'trip.toPickup' : 'trip.toDropoff', { distance })
}

/** Miles the phone measured, short: "0.3 mi". */
export function shortMiles(setting: LanguageSetting, miles: number): string {
  const text = catalogueOf(setting.language)['trip.mi'] as string
  return fill(text, { count: measured(setting, miles).count })
}

/** Miles the phone measured, at a glance: to the tenth under ten, whole from there on. */
function measured(
  setting: LanguageSetting,
  miles: number,
): { category: Intl.LDMLPluralRule; count: string } {
  const { number, plurals, tenths, tenthsPlurals } = formatsOf(setting.locale)
  if (milesFractionDigits(miles) === 1)
    return { category: tenthsPlurals.select(miles), count: tenths.format(miles) }
  const whole = Math.round(miles)
  return { category: plurals.select(whole), count: number.format(whole) }
}

/** A count in the locale's digits. */
export function number(setting: LanguageSetting, value: number): string {
  return formatsOf(setting.locale).number.format(value)
}

/** A time of day by the phone's clock, ms since the epoch. */
export function clock(setting: LanguageSetting, ms: number): string {
  return formatsOf(setting.locale).time.format(ms)
}

/** A time waited, as a stopwatch shows it: "3:00", "59:59", and with the hours "1:04:12". */
export function stopwatch(setting: LanguageSetting, seconds: number): string {
  const { number, twoDigits } = formatsOf(setting.locale)
  const minutes = Math.floor(seconds / 60)
  const secondsPart = twoDigits.format(seconds % 60)
  if (minutes < 60) return `${number.format(minutes)}:${secondsPart}`
  return `${number.format(Math.floor(minutes / 60))}:${twoDigits.format(minutes % 60)}:${secondsPart}`
}
