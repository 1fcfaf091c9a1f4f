/**
 * How a trip of the day ended, as dispatch confirmed it: a ride whose end showed the fare, a rider
 * reported as a no-show, or a rider's cancellation after the accept.
 */
export type TripOutcome = 'ended' | 'noShow' | 'riderCancelled'

/** A trip whose end the driver was shown: with its fare, or as a no-show or a cancellation. */
export interface EndedTripRow {
  driverid: string
  tripid: string
  /** When the end was shown, ms since the epoch. */
  endedAt: number
  pickup: string
  dropoff: string
  /** The fare as the server sent it; empty for a trip that ended without a ride. */
  fare: string
  kind: TripOutcome
}

/**
 * The kind a stored row reads as: rows kept before the day counted no-shows and cancellations
 * have none, and were all rides; a kind this version does not know is not counted as a ride.
 */
export function storedOutcome(kind: unknown): TripOutcome | null {
  if (kind === undefined || kind === null || kind === 'ended') return 'ended'
  return kind === 'noShow' || kind === 'riderCancelled' ? kind : null
}

/** A stretch of time the driver was online, ms since the epoch; the latest one grows while it lasts. */
export interface OnlineSpanRow {
  driverid: string
  start: number
  end: number
}

/**
 * The driver's own record of the last days: the trips ended and the time online, kept in `my.db`
 * apart from the credential table, which a sign-out empties. Every method rejects when the
 * database fails; work runs in the order it was asked for.
 */
export interface TodayStore {
  /** The driver's trips ended at or after `since`. */
  trips(driverid: string, since: number): Promise<EndedTripRow[]>
  /** One row per driver and trip: the same trip kept again replaces its row. */
  keepTrip(row: EndedTripRow): Promise<void>
  /** The driver's spans that end at or after `since`. */
  spans(driverid: string, since: number): Promise<OnlineSpanRow[]>
  /** One row per driver and start: a span kept again with a later end replaces its row. */
  keepSpan(row: OnlineSpanRow): Promise<void>
  /** Deletes every driver's trips and spans that ended before `before`. */
  dropBefore(before: number): Promise<void>
}
