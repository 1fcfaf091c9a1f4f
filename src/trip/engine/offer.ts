import { isTripMode, type DeclineOut } from '../../state'
import { isRefusal } from '../commandAnswer'
import { tellAvailability } from './availability'
import { retryDelayMs } from './commands'
import type { Draft } from './draft'
import type { Decline, TripEvent } from './types'

/** The fifth confirmed lapse takes the driver offline. */
export const LAPSES_BEFORE_OFFLINE = 5

/**
 * The offer leaves the screen and dispatch is told, by a reject or a lapse. Until dispatch has
 * taken that, a record still carrying the offer does not bring it back.
 */
export function decline(draft: Draft, how: 'lapse' | 'reject', counted: boolean): void {
  const { tripId, session } = draft.leaveTrip()
  draft.markDriverStep()
  declineTo(draft, { decline: how, tripId, session, counted, sends: 1 })
}

/**
 * Dispatch is told the offer is declined. Until it has taken that, and a report sent since has
 * come back, a record still carrying the offer does not bring it back.
 */
export function declineTo(draft: Draft, decline: Decline): void {
  const { next } = draft
  next.declinedTrip = decline.tripId
  next.declineTakenAt = null
  const { tripId, counted } = decline
  next.declinesOut = [
    ...next.declinesOut.filter((out) => out.tripId !== tripId),
    { decline: decline.decline, tripId, counted },
  ]
  draft.emit({ type: 'sendDecline', ...decline })
}

/** A decline answered, given up or overtaken is no longer kept for a restart. */
function declineSettled(draft: Draft, tripId: string): void {
  draft.next.declinesOut = draft.next.declinesOut.filter((out) => out.tripId !== tripId)
}

/** The declines a restart found unanswered go out again, under the session that runs now. */
export function declinesRestored(draft: Draft, declines: readonly DeclineOut[]): void {
  for (const { decline, tripId, counted } of declines)
    declineTo(draft, { decline, tripId, counted, session: draft.next.session, sends: 1 })
}

/** The time to send again a decline that got no answer, within the session it was made in. */
export function declineRetryDue(draft: Draft, decline: Decline): void {
  if (decline.session !== draft.next.session) return
  // The same trip is on screen again, offered anew or accepted: the old decline must not undo it.
  if (draft.next.tripId === decline.tripId) {
    draft.log(`decline of trip ${decline.tripId} not sent again: the trip is back on screen`)
    declineSettled(draft, decline.tripId)
    if (draft.next.declinedTrip === decline.tripId) draft.next.declinedTrip = ''
    return
  }
  draft.emit({ type: 'sendDecline', ...decline, sends: decline.sends + 1 })
}

export function countdownTicked(draft: Draft): void {
  const { next } = draft
  if (next.mode !== 'offer' || next.countdown === null || next.countdownHeld) return
  if (next.countdown > 0) {
    next.countdown -= 1
    draft.emit({ type: 'countdownTick', tripId: draft.next.tripId })
    return
  }
  if (next.acceptUncertain) {
    // Dispatch may have given this driver the trip: the next report's answer says which.
    draft.log(`offer of trip ${next.tripId} left without a lapse: its accept got no answer`)
    next.uncertainOffer = draft.leaveTrip().tripId
    return
  }
  decline(draft, 'lapse', true)
}

/**
 * Offline: no report goes out until the driver goes online again. A trip under way, an offer
 * whose accept is out, or one whose accept got no answer is never dropped this way: the driver
 * stays online for it. An offer on screen ends as a lapse would, and dispatch is told, so it can
 * offer the trip to someone else.
 */
export function goOffline(draft: Draft): void {
  const { next } = draft
  if (isTripMode(next.mode) || next.command !== null) {
    draft.log('staying online for the trip under way')
    return
  }
  if (next.uncertainOffer !== '') {
    // Dispatch may have given this driver the trip: the next report says, and it must go out.
    draft.log(`staying online until a report says whether trip ${next.uncertainOffer} is ours`)
    return
  }
  if (next.mode === 'offer') decline(draft, 'lapse', false)
  next.offline = true
  tellAvailability(draft, false)
}

/**
 * Dispatch took a reject or a lapse. Its answer belongs to its sign-in and touches nothing of an
 * offer or trip that came on screen since; every fifth confirmed lapse takes the driver offline.
 */
export function declineAnswered(
  draft: Draft,
  event: Extract<TripEvent, { type: 'declineAnswered' }>,
): void {
  const { next } = draft
  const { result, type, ...decline } = event
  if (event.session !== next.session) return
  if (!result.ok || isRefusal(result.body)) {
    // Never dropped unanswered: one that got no answer goes again; one refused lets the offer be,
    // and a lapse dispatch did not take is none.
    if (!result.ok && !result.answered) {
      draft.emit({ type: 'retryDecline', ...decline, afterMs: retryDelayMs(event.sends) })
      return
    }
    declineSettled(draft, event.tripId)
    if (next.declinedTrip === event.tripId) next.declinedTrip = ''
    return
  }
  declineSettled(draft, event.tripId)
  if (next.declinedTrip === event.tripId) next.declineTakenAt = next.reportsSent
  if (next.tripId === '') draft.store('point_type', '0')
  draft.emit({ type: 'forgetStoredTrip', tripId: event.tripId })
  if (event.decline !== 'lapse' || !event.counted) return
  next.lapses += 1
  if (next.lapses < LAPSES_BEFORE_OFFLINE) {
    draft.emit({ type: 'missedOffer', left: LAPSES_BEFORE_OFFLINE - next.lapses })
    return
  }
  next.lapses = 0
  draft.emit({ type: 'clearMissedOffer' })
  next.offlineDue = true
  goOfflineIfDue(draft)
}

/**
 * The fifth lapse takes the driver offline whenever dispatch confirms it: at once on the idle
 * screen or with an offer, else as soon as the trip under way, or the accept out, is over.
 */
export function goOfflineIfDue(draft: Draft): void {
  const { next } = draft
  if (!next.offlineDue || isTripMode(next.mode) || next.command !== null) return
  if (next.uncertainOffer !== '') return
  next.offlineDue = false
  if (!next.offline) goOffline(draft)
}
