import type { EndedTripRow, OnlineSpanRow } from '../platform'
import type { TodayFigures } from '../state'
import { startOfDay, weekdayOf } from './day'
import { coveredMs } from './figures'

/** What `Intl.Locale` tells of the week, where the engine has it (a method now, a getter before). */
interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay?: number }
  weekInfo?: { firstDay?: number }
}

/** The first day of the week in the locale, 1 Monday … 7 Sunday; Monday where the engine cannot say. */
export function firstDayOfWeek(locale: string): number {
  try {
    const tagged = new Intl.Locale(locale) as Intl.Locale & WeekInfoLocale
    const firstDay = (tagged.getWeekInfo?.() ?? tagged.weekInfo)?.firstDay
    return Number.isInteger(firstDay) && firstDay! >= 1 && firstDay! <= 7 ? firstDay! : 1
  } catch {
    return 1
  }
}

/**
 * The midnights of the week so far on the driver's clock, from its first day to today. Each is
 * found from the one after it, so a day a clock change falls on keeps its own midnight.
 */
export function daysOfWeek(now: number, firstDay: number, timeZone?: string): number[] {
  const today = startOfDay(now, timeZone)
  const back = (weekdayOf(today, timeZone) - firstDay + 7) % 7
  const days = [today]
  for (let i = 0; i < back; i++) days.unshift(startOfDay(days[0]! - 1, timeZone))
  return days
}

/**
 * Each day of the week so far: its trips, newest first, and its time online, spans laid over each
 * other as for today, a span over midnight counting in both days.
 */
export function figuresOfWeek(
  trips: readonly EndedTripRow[],
  spans: readonly Pick<OnlineSpanRow, 'start' | 'end'>[],
  now: number,
  firstDay: number,
  timeZone?: string,
): TodayFigures['week'] {
  const starts = daysOfWeek(now, firstDay, timeZone)
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? Infinity
    return {
      start,
      trips: trips
        .filter((trip) => trip.endedAt >= start && trip.endedAt < end && trip.endedAt <= now)
        .sort((a, b) => b.endedAt - a.endedAt),
      onlineMs: coveredMs(spans, start, Math.min(end, now)),
    }
  })
}
