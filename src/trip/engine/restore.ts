import { isTripMode, OFFER_SECONDS, textOf, type TripCommand, type TripState } from '../../state'
import { sendAgain } from './commands'
import type { Draft } from './draft'
import { decline } from './offer'
import { STAGE_OF, stageMap } from './stages'
import type { SavedTrip } from './types'

/** What a restart needs of the trip on screen; null when none is on screen. */
export function savedTrip(trip: TripState): SavedTrip | null {
  if (trip.tripId === '' || trip.record === null) return null
  const { command } = trip
  return {
    mode: trip.mode,
    tripId: trip.tripId,
    record: trip.record,
    offerShownAt: trip.offerShownAt,
    waitSince: trip.waitSince,
    riderPhone: trip.riderPhone,
    endTapped: trip.endTapped,
    endLeft: trip.endLeft,
    acceptUncertain: trip.acceptUncertain,
    command:
      command === null
        ? null
        : {
            command: command.command,
            sends: command.sends,
            tappedAt: command.tappedAt,
            ...(command.by && { by: command.by }),
          },
  }
}

/**
 * The trip the phone showed before a restart, shown again before any answer: the offer with the
 * seconds it has left, the trip at its step, the wait with its clock, and a command that had no
 * answer sent again. The next report's answer confirms or corrects it all.
 */
export function restored(draft: Draft, saved: SavedTrip): void {
  const { next } = draft
  if (next.tripId !== '' || saved.tripId === '') return
  const { record } = saved
  next.tripId = saved.tripId
  next.record = record
  next.fare = textOf(record.offered_fare)
  next.endTapped = saved.endTapped
  next.endLeft = saved.endLeft
  draft.emit({ type: 'showDetails', record })
  if (saved.mode === 'offer') restoreOffer(draft, saved)
  else if (isTripMode(saved.mode)) restoreTrip(draft, saved)
  if (saved.command !== null && next.tripId !== '') {
    next.command = {
      ...saved.command,
      ticket: next.nextTicket,
      tripId: next.tripId,
      waiting: true,
    }
    next.nextTicket += 1
    if (saved.command.command === 'accept') {
      next.countdownHeld = true
      draft.emit({ type: 'stopCountdown' })
    }
    sendAgain(draft)
  }
}

function restoreOffer(draft: Draft, saved: SavedTrip): void {
  const { next } = draft
  // A phone clock set back since the offer came gives it no more than its fifteen seconds.
  const shownAt = Math.min(saved.offerShownAt ?? draft.now, draft.now)
  const left = OFFER_SECONDS - Math.floor((draft.now - shownAt) / 1000)
  next.offerShownAt = shownAt
  next.offerPhone = textOf(saved.record.masked_phone)
  next.offerCounted = true
  draft.emit({ type: 'showOfferComment', record: saved.record })
  draft.setMode('offer')
  if (left < 0) {
    // An accept that may have reached dispatch makes the trip perhaps the driver's: the next
    // report says, and no lapse is reported for it.
    if (saved.acceptUncertain || saved.command?.command === 'accept') {
      draft.log(`offer of trip ${saved.tripId} ran out while closed, after an accept: no lapse`)
      draft.leaveTrip()
      next.uncertainOffer = saved.tripId
      draft.store('tripid', saved.tripId)
      return
    }
    decline(draft, 'lapse', true)
    return
  }
  next.acceptUncertain = saved.acceptUncertain
  next.countdown = left
  draft.emit(
    { type: 'countdownTick', tripId: draft.next.tripId },
    { type: 'drawMap', map: 'offerRefresh', record: saved.record },
  )
  // An offer the driver already accepted does not ring again while the accept goes out.
  if (saved.command?.command !== 'accept') draft.emit({ type: 'alertSound', playing: true })
}

/** The stage dispatch has confirmed, when the screen is a step ahead with a command out. */
const CONFIRMED_STAGE: Partial<Record<TripCommand, string>> = { arrive: '1', start: '2', end: '4' }

function restoreTrip(draft: Draft, saved: SavedTrip): void {
  const stage = saved.mode as keyof typeof STAGE_OF
  const pending = saved.command?.command
  draft.setRiderPhone(saved.riderPhone)
  draft.store('point_type', (pending && CONFIRMED_STAGE[pending]) ?? STAGE_OF[stage])
  draft.setMode(stage)
  const atPickup = stage === 'atPickup' || pending === 'start'
  if (atPickup && saved.waitSince !== null) draft.startWait(saved.waitSince)
  draft.emit(stageMap(stage, saved.record))
}
