import type { Words } from '../i18n'
import type { DayFigures, TodayFigures } from '../state'
import { fareTotal } from './figures'

/** One day of the week as the Today screen draws it and says it. */
export interface WeekDay {
  readonly start: number
  /** The day's name, and its narrow form under its bar (the name beside its figures tells them apart). */
  readonly name: string
  readonly initial: string
  /** The fares in cents, and the bar's height as a share of the week's best day (0 to 1). */
  readonly cents: number
  readonly height: number
  /** The day's figures, said as the day's line says today's; a day with nothing says so instead. */
  readonly figures: DayFigures
  readonly empty: boolean
}

export interface WeekChart {
  readonly days: readonly WeekDay[]
  /** The week so far added up. */
  readonly total: DayFigures
}

const nameFormats = new Map<string, { long: Intl.DateTimeFormat; narrow: Intl.DateTimeFormat }>()

function dayNames(locale: string, timeZone: string | undefined) {
  const key = `${locale} ${timeZone ?? ''}`
  let formats = nameFormats.get(key)
  if (!formats) {
    formats = {
      long: new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone }),
      narrow: new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone }),
    }
    nameFormats.set(key, formats)
  }
  return formats
}

const centsOf = (amount: string): number => Math.round(Number(amount) * 100)

/**
 * The week so far, from its first day to today: a bar of the fares per day, and every day's
 * figures to say beside it. A day with no trip and under a minute online has nothing to say.
 */
export function weekChart(words: Words, figures: TodayFigures, timeZone?: string): WeekChart {
  const names = dayNames(words.locale, timeZone)
  const cents = figures.week.map((day) => centsOf(fareTotal(day.trips)))
  const best = Math.max(0, ...cents)
  const days = figures.week.map((day, i) => ({
    start: day.start,
    name: names.long.format(day.start),
    initial: names.narrow.format(day.start),
    cents: cents[i]!,
    height: best === 0 ? 0 : cents[i]! / best,
    figures: day,
    empty: day.trips.length === 0 && day.onlineMs < 60_000,
  }))
  const total = {
    trips: figures.week.flatMap((day) => day.trips),
    onlineMs: figures.week.reduce((sum, day) => sum + day.onlineMs, 0),
  }
  return { days, total }
}
