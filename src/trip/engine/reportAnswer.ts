import {
  asObject,
  isTripMode,
  matchesCode,
  OFFER_SECONDS,
  textOf,
  type TripCommand,
} from '../../state'
import {
  arrivedAt,
  hasArrived,
  hasBegun,
  hasEnded,
  isAcceptedTrip,
  isCancellation,
  isLive,
  isOpenOffer,
  isRequested,
  tripRecordOf,
  type TripRecord,
} from '../tripRecord'
import { sendAvailabilityAgain, tellAvailability } from './availability'
import { sendAgain, showFare } from './commands'
import { declinedForLastTrip } from './lastTrip'
import { declineTo } from './offer'
import type { Draft } from './draft'
import { endedTrip } from './endedTrip'
import { STAGE_OF, stageMap, type Stage } from './stages'
import type { TripEvent } from './types'

/** Where a record puts the trip: a screen mode, the end of the ride, a close without a ride. */
type Outcome = 'offer' | Stage | 'ended' | 'closed' | null

function outcomeOf(trip: TripRecord): Outcome {
  if (!isAcceptedTrip(trip)) return isOpenOffer(trip) ? 'offer' : null
  if (!isLive(trip)) return hasEnded(trip) ? 'closed' : null
  if (hasArrived(trip) && !hasBegun(trip)) return 'atPickup'
  if (hasBegun(trip) && !hasEnded(trip)) return 'onBoard'
  return hasEnded(trip) ? 'ended' : 'toPickup'
}

/**
 * How far the screen has gone ahead of dispatch with a command waiting for the connection: a
 * record of an earlier stage has not seen it yet, one of this stage or later shows it done.
 */
const SHOWN_AHEAD: Record<TripCommand, number> = {
  accept: 1,
  arrive: 2,
  start: 3,
  end: Infinity,
  noShow: Infinity,
  cancel: Infinity,
}
const RANK: Record<Stage, number> = { toPickup: 1, atPickup: 2, onBoard: 3 }

const isEmptyAnswer = (answer: unknown): boolean =>
  Array.isArray(answer)
    ? answer.length === 0
    : typeof answer === 'object' && answer !== null && Object.keys(answer).length === 0

type ReportAnswered = Extract<TripEvent, { type: 'reportAnswered' }>

/**
 * A report's answer: the server's record is the authority, and the trip on screen follows it.
 * The same record on ten answers does the same thing ten times; only an offer's countdown starts
 * once per offer.
 *
 * An answer is current when no newer one was taken, it was sent after the driver's latest step
 * and no command is out: an older one cannot undo what the driver or a newer answer did. From an
 * answer that is not current only what is final is taken: a record that cancels, ends or closes
 * the very trip on screen.
 */
export function reportAnswered(draft: Draft, event: ReportAnswered): void {
  takeAnswer(draft, event)
  // A report got through: what waits for the connection goes out again at once.
  if (draft.next.command?.waiting) sendAgain(draft)
  sendAvailabilityAgain(draft)
}

function takeAnswer(draft: Draft, event: ReportAnswered): void {
  const trip = draft.next
  const inFlight = trip.command !== null && !trip.command.waiting
  const current =
    event.report > trip.newestReport && event.report > trip.reportAtLastStep && !inFlight
  if (current) {
    draft.next.newestReport = event.report
    // A report sent after the offer left the screen tells whether dispatch took its accept.
    draft.next.uncertainOffer = ''
  }
  const { answer } = event
  if (isEmptyAnswer(answer)) return
  const fields = asObject(answer)
  if (fields && matchesCode(fields.result, 0)) {
    if (current) draft.emit({ type: 'acknowledge', answer: fields })
    return
  }
  const record = tripRecordOf(answer)
  const id = textOf(record.tripid)
  const onScreen = trip.tripId
  // A record that names no trip is about the trip on screen, but only in an answer that is current.
  const namesTripOnScreen = onScreen !== '' && (id === onScreen || (id === '' && current))
  // What is final is news newer than any answer to a report sent before this one, and the trip
  // it ends never comes back.
  const final = () => {
    draft.next.newestReport = Math.max(draft.next.newestReport, event.report)
    if (!isOpenOffer(record)) finished(draft, id || onScreen)
  }
  if (isCancellation(answer)) {
    settleUnsureEnd(draft, id, 'closed')
    if (namesTripOnScreen) {
      cancelled(draft)
      final()
    } else if (onScreen === '' && current) forgetStage(draft, id, record)
    else return draft.log(`cancellation of trip ${id} left alone: not the trip on screen`)
    if (!current || !isRequested(record)) return
  }
  const outcome = outcomeOf(record)
  if (outcome === 'ended' || outcome === 'closed') {
    if (namesTripOnScreen) {
      tripEnded(draft, outcome)
      final()
    } else if (onScreen === '' && current) forgetStage(draft, id, record)
    settleUnsureEnd(draft, id, outcome)
    return
  }
  if (!current || outcome === null) return
  const tripId = id || onScreen
  if (tripId === '') {
    draft.log('record of no known trip left alone')
    return
  }
  if (trip.finishedTrips.includes(tripId)) {
    draft.log(`record of trip ${tripId} left alone: dispatch said it is over`)
    return
  }
  if (outcome === 'offer' && declinedForLastTrip(draft, tripId, event.report)) return
  if (onScreen !== '' && tripId !== onScreen) {
    draft.log(`trip ${onScreen} replaced on screen by trip ${tripId}`)
    draft.leaveTrip()
  }
  if (id !== '') draft.store('tripid', id)
  if (outcome === 'offer') presentOffer(draft, record, tripId, event.report)
  else followAcceptedTrip(draft, record, tripId, outcome)
}

/**
 * The ride whose END the phone could not tell was taken: its record, ended by dispatch, shows
 * the fare after all; one that closed it otherwise ends the doubt without one.
 */
function settleUnsureEnd(draft: Draft, id: string, outcome: 'ended' | 'closed'): void {
  const unsure = draft.next.unsureEnd
  if (unsure === null || id !== unsure.tripId) return
  draft.next.unsureEnd = null
  if (outcome === 'ended') showFare(draft, unsure)
}

/** The trips remembered as over: enough for the answers still on their way. */
const FINISHED_KEPT = 8

function finished(draft: Draft, tripId: string): void {
  if (tripId === '' || draft.next.finishedTrips.includes(tripId)) return
  draft.next.finishedTrips = [...draft.next.finishedTrips, tripId].slice(-FINISHED_KEPT)
}

/**
 * No trip on screen: only the stored stage is put back, and nothing is announced. A trip the
 * record shows over is remembered as over, unless the same answer offers it again.
 */
function forgetStage(draft: Draft, id: string, record: TripRecord): void {
  if (!isOpenOffer(record)) finished(draft, id)
  draft.store('point_type', '0')
  if (id === '') draft.store('tripid', '')
  else draft.emit({ type: 'forgetStoredTrip', tripId: id })
}

/** The rider cancelled the trip on screen: everything of it ends, and the driver is told. */
function cancelled(draft: Draft): void {
  // After the accept it counts in the driver's day; an offer the rider withdrew does not.
  if (isTripMode(draft.next.mode))
    draft.emit({ type: 'keepEndedTrip', trip: endedTrip(draft.next, 'riderCancelled') })
  draft.emit({ type: 'speakCancellation' })
  draft.leaveTrip()
  draft.store('tripid', '')
  draft.emit({ type: 'alertCancelled' })
}

/**
 * The server ended the ride, or closed the trip without one: nothing of it stays on screen. A ride
 * the driver ended on this phone shows its fare, whichever answer brings the end.
 */
function tripEnded(draft: Draft, outcome: 'ended' | 'closed'): void {
  const left = draft.leaveTrip()
  const ended = endedTrip(left)
  // A no-show whose own answer is still to come: the record closing the trip confirms it.
  const noShow = left.command?.command === 'noShow' ? endedTrip(left, 'noShow') : null
  draft.store('tripid', '')
  if (outcome === 'ended' && left.endTapped) showFare(draft, ended)
  else if (outcome === 'closed' && noShow !== null)
    draft.emit({ type: 'alertNoShow', words: '' }, { type: 'keepEndedTrip', trip: noShow })
}

/**
 * Every answer with the unanswered offer presents it again; only the first starts its countdown.
 * An offline driver wants no offer: dispatch is told so at once, instead of waiting for a lapse.
 */
function presentOffer(draft: Draft, record: TripRecord, tripId: string, report: number): void {
  const trip = draft.next
  if (trip.tripId === tripId && (trip.mode !== 'offer' || trip.command !== null)) {
    draft.log(`offer of trip ${tripId} left alone: this phone already answered it`)
    return
  }
  const takenAt = trip.declineTakenAt
  if (trip.declinedTrip === tripId && (takenAt === null || report <= takenAt)) {
    draft.log(`offer of trip ${tripId} left alone: it is from before dispatch took its answer`)
    return
  }
  if (trip.offline) {
    draft.log(`offer of trip ${tripId} declined: the driver is offline`)
    declineTo(draft, { decline: 'reject', tripId, session: trip.session, counted: false, sends: 1 })
    return
  }
  if (trip.tripId !== tripId) {
    draft.emit({ type: 'clearMissedOffer' })
    draft.next.tripId = tripId
    draft.next.offerShownAt = draft.now
  }
  draft.next.record = record
  draft.emit({ type: 'showDetails', record }, { type: 'showOfferComment', record })
  draft.next.fare = textOf(record.offered_fare)
  draft.next.offerPhone = textOf(record.masked_phone)
  if (!trip.offerCounted) {
    draft.next.offerCounted = true
    draft.next.countdown = OFFER_SECONDS
    draft.emit({ type: 'stopCountdown' }, { type: 'countdownTick', tripId: draft.next.tripId })
  }
  draft.emit(
    { type: 'notifyOffer' },
    { type: 'alertSound', playing: true },
    { type: 'speakOffer', record },
  )
  draft.setMode('offer')
  draft.emit({ type: 'drawMap', map: 'offerRefresh', record })
}

/**
 * Every answer with the accepted live trip: its stage, details and map, no offer alert left. An
 * accepted trip is always shown: an offline driver is online again for it, as for a trip under way.
 */
function followAcceptedTrip(draft: Draft, record: TripRecord, tripId: string, stage: Stage): void {
  const trip = draft.next
  const waiting = trip.command?.waiting && trip.command.tripId === tripId ? trip.command : null
  if (waiting !== null) {
    if (RANK[stage] < SHOWN_AHEAD[waiting.command]) return
    // Dispatch has it: the step shows done, and the command need not go out again.
    draft.next.command = null
    if (waiting.command === 'arrive' && stage === 'atPickup') draft.startWait(waiting.tappedAt)
  }
  if (trip.offline) {
    draft.log(`online again for trip ${tripId}, which dispatch gave this driver`)
    draft.next.offline = false
    tellAvailability(draft, true)
  }
  if (trip.mode === 'offer') {
    draft.silenceOffer()
    draft.setRiderPhone(trip.offerPhone)
  }
  draft.next.tripId = tripId
  draft.next.record = record
  draft.next.acceptUncertain = false
  draft.next.declinedTrip = ''
  draft.emit({ type: 'showDetails', record })
  draft.next.fare = textOf(record.offered_fare)
  const phone = textOf(record.masked_phone)
  if (phone !== '') draft.setRiderPhone(phone)
  draft.store('point_type', STAGE_OF[stage])
  draft.setMode(stage)
  if (stage === 'onBoard') draft.endWait()
  // Dispatch has the driver at the pickup, and no wait runs (a new sign-in, an arrival answer
  // that did not confirm): the wait counts from the arrival dispatch holds.
  if (stage === 'atPickup' && draft.next.waitSince === null && draft.next.command === null)
    draft.startWait(arrivedAt(record, draft.now))
  draft.emit(stageMap(stage, record))
}
