import { distance } from '../../maps'
import type { RecordFields, TimedFix } from '../../state'
import { pairOf } from '../tripRecord'

/** Farther than this from the pickup, ARRIVED asks before it starts the rider's no-show clock. */
export const FAR_FROM_PICKUP_M = 300

/**
 * A fix older than this says too little of where the car is now. A driving phone has a fix at
 * least about once a minute (Android's foreground watch), so an older one means the position was
 * lost on the way (a garage, a tunnel), and a question then would tell a driver at the door that
 * they are far away: ARRIVED goes at once, as with no fix at all.
 */
export const FIX_TRUSTED_MS = 120_000

const METRES_PER_MILE = 1609.344

/**
 * How far the car is from the trip's pickup in a straight line, in metres, when that is far
 * enough to ask first; null when it is near, or when the phone cannot say (no recent fix, or a
 * record without the pickup's coordinates).
 */
export function farFromPickup(
  record: RecordFields | null,
  fix: TimedFix | null,
  now: number,
): number | null {
  const pickup = record === null ? null : pairOf(record, 'start_lat', 'start_lng')
  if (pickup === null || fix === null || now - fix.at > FIX_TRUSTED_MS) return null
  const metres = distance(fix.lat, fix.lng, pickup[0], pickup[1], 'M') * METRES_PER_MILE
  return metres > FAR_FROM_PICKUP_M ? metres : null
}
