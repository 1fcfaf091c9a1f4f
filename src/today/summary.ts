import { figureList, type ListedFigure, type Words } from '../i18n'
import type { EndedTripRow, TripOutcome } from '../platform'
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

const countOf = (trips: readonly EndedTripRow[], kind: TripOutcome): number =>
  trips.filter((trip) => trip.kind === kind).length

/**
 * The day's figures: the rides, then the no-shows and the riders' cancellations where there were
 * any, the fares added up, the time online.
 */
export function todayParts(
  words: Words,
  figures: Pick<TodayFigures, 'trips' | 'onlineMs'>,
): string[] {
  const { trips } = figures
  const noShows = countOf(trips, 'noShow')
  const cancelled = countOf(trips, 'riderCancelled')
  return [
    words.plural('today.trips', countOf(trips, 'ended')),
    ...(noShows > 0 ? [words.plural('today.noShows', noShows)] : []),
    ...(cancelled > 0 ? [words.plural('today.cancellations', cancelled)] : []),
    words.fare(fareTotal(trips)),
    words.t('today.online', { time: onlineTime(words, figures.onlineMs) }),
  ]
}

/**
 * The day's figures listed as the language lists them: "3 trips, 1 no-show, $58.20, 3 h 12 min
 * online".
 */
export const todayFigures = (
  words: Words,
  figures: Pick<TodayFigures, 'trips' | 'onlineMs'>,
): ListedFigure[] => figureList(words.locale, todayParts(words, figures))
