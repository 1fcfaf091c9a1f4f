import type { Draft } from './draft'
import { declineTo, goOffline } from './offer'
import type { TripEvent } from './types'

/** The driver wants no offer after the trip at hand; an offline driver has nothing to stop. */
export function lastTripSet(draft: Draft, on: boolean): void {
  if (on && draft.next.offline) return
  draft.next.lastTrip = on
}

/**
 * After every event: once the last trip is over, however it ended (the fare, a no-show, a
 * cancellation), the driver goes offline as the footer's "Go offline" does, dispatch told; with no
 * trip at hand that is at once. While an answer may still give this driver a trip, going offline
 * waits for it, and the switch stays on until it has acted. A new sign-in starts with it off.
 */
export function lastTripActs(draft: Draft, event: TripEvent): void {
  const { next } = draft
  if (!next.offline) next.offlineAfterLastTrip = false
  if (event.type === 'signedIn' || event.type === 'signedOut') next.lastTrip = false
  if (!next.lastTrip || next.mode !== 'idle') return
  goOffline(draft)
  if (!next.offline) return
  next.lastTrip = false
  next.offlineAfterLastTrip = true
  draft.emit({ type: 'lastTripDone' })
}

/**
 * An offer of another trip while the last one is under way is refused as the driver would refuse
 * it, so dispatch can give it to someone else at once instead of waiting for a lapse. One the
 * phone already refused is not refused again until dispatch has taken that answer.
 */
export function declinedForLastTrip(draft: Draft, tripId: string, report: number): boolean {
  const { next } = draft
  if (!next.lastTrip || tripId === next.tripId) return false
  const takenAt = next.declineTakenAt
  if (next.declinedTrip === tripId && (takenAt === null || report <= takenAt)) return true
  draft.log(`offer of trip ${tripId} declined: the driver asked for no offer after this trip`)
  declineTo(draft, { decline: 'reject', tripId, session: next.session, counted: false, sends: 1 })
  return true
}
