import type { EndedTripRow, OnlineSpanRow } from '../platform'
import { isFare } from '../i18n'
import type { DayFigures } from '../state'
import { startOfDay } from './day'

/** How long the phone keeps a driver's trips and time online. */
export const KEPT_FOR_MS = 30 * 24 * 3_600_000

/**
 * The day of `now` on the driver's clock: the trips ended in it, newest first, and the time online
 * in it. Spans are laid over each other, so time the phone holds twice (a span kept again after a
 * restart, a clock set back) counts once, and a span over midnight counts only its part of today.
 */
export function figuresOfDay(
  trips: readonly EndedTripRow[],
  spans: readonly Pick<OnlineSpanRow, 'start' | 'end'>[],
  now: number,
  timeZone?: string,
): DayFigures {
  const dayStart = startOfDay(now, timeZone)
  const today = trips
    .filter((trip) => trip.endedAt >= dayStart && trip.endedAt <= now)
    .sort((a, b) => b.endedAt - a.endedAt)
  return { trips: today, onlineMs: coveredMs(spans, dayStart, now) }
}

/** The time between `from` and `to` that at least one span covers. */
export function coveredMs(
  spans: readonly Pick<OnlineSpanRow, 'start' | 'end'>[],
  from: number,
  to: number,
) {
  const clipped = spans
    .map(({ start, end }) => [Math.max(start, from), Math.min(end, to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let reached = from
  for (const [start, end] of clipped) {
    if (end <= reached) continue
    total += end - Math.max(start, reached)
    reached = end
  }
  return total
}

/**
 * The fares of the trips added up, as a plain amount with cents ("58.20"). A fare that is not an
 * amount (shown as a dash) adds nothing; the sum is made in cents, so 0.1 and 0.2 make 0.30.
 */
export function fareTotal(trips: readonly EndedTripRow[]): string {
  const cents = trips
    .filter((trip) => trip.kind === 'ended' && isFare(trip.fare))
    .reduce((sum, trip) => sum + Math.round(Number(trip.fare) * 100), 0)
  return (cents / 100).toFixed(2)
}
