import { figureList, type ListedFigure, type Words } from '../i18n'
import type { TodayFigures } from '../state'
import { fareTotal } from './figures'

/** Time online to the minute: "3 h 12 min", and "45 min" under the hour. */
export function onlineTime(words: Words, ms: number): string {
  const minutes = Math.floor(ms / 60_000)
  const hours = Math.floor(minutes / 60)
  const rest = words.number(minutes % 60)
  return hours === 0
    ? words.t('today.minutes', { minutes: rest })
    : words.t('today.hoursMinutes', { hours: words.number(hours), minutes: rest })
}

/**
 * The day's three figures, the trips, their fares added up and the time online, listed as the
 * language lists them: "4 trips, $58.20, 3 h 12 min online".
 */
export function todayFigures(words: Words, figures: TodayFigures): ListedFigure[] {
  return figureList(words.locale, [
    words.plural('today.trips', figures.trips.length),
    words.fare(fareTotal(figures.trips)),
    words.t('today.online', { time: onlineTime(words, figures.onlineMs) }),
  ])
}
