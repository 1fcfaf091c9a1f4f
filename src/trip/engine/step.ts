import {
  asObject,
  displayText,
  isTripMode,
  textOf,
  type TripCommand,
  type TripState,
} from '../../state'
import { isAccepted } from '../commandAnswer'
import { Draft } from './draft'
import { reportAnswered } from './reportAnswer'
import type { CommandResult, QuestionAnswer, Step, TripControl, TripEvent } from './types'

/** The fifth confirmed lapse takes the driver offline. */
export const LAPSES_BEFORE_OFFLINE = 5

/**
 * The trip's one transition: from the state and what happened to the next state and the effects
 * that the runner performs. Every event is checked here against the state it meets: an answer of
 * an earlier sign-in, of a command no longer out, or of a report older than the driver's latest
 * step changes nothing it must not.
 */
export function step(trip: TripState, event: TripEvent): Step {
  const draft = new Draft(trip)
  switch (event.type) {
    case 'reportSent':
      draft.next.reportsSent += 1
      break
    case 'reportAnswered':
      reportAnswered(draft, event)
      break
    case 'commandAnswered':
      commandAnswered(draft, event.ticket, event.result)
      break
    case 'declineAnswered':
      declineAnswered(draft, event)
      break
    case 'countdownTicked':
      countdownTicked(draft)
      break
    case 'waitUp':
      if (draft.next.waiting && draft.next.mode === 'atPickup') draft.next.noShowAllowed = true
      break
    case 'tapped':
      tapped(draft, event.control)
      break
    case 'questionAnswered':
      questionAnswered(draft, event.answer)
      break
    case 'wentOffline':
      goOffline(draft)
      break
    case 'wentOnline':
      draft.next.offline = false
      if (draft.next.mode === 'offline') draft.setMode('idle')
      draft.emit({ type: 'tellAvailability', online: true })
      break
    case 'signedIn':
    case 'signedOut':
      newSession(draft)
      break
  }
  return draft.done()
}

/** Sign-in and sign-out end everything of the last driver: the trip, the question, the lapses. */
function newSession(draft: Draft): void {
  draft.leaveTrip()
  draft.next.session += 1
  draft.next.offline = false
  draft.next.question = null
  draft.next.lapses = 0
  draft.next.declinedTrip = ''
  draft.markDriverStep()
  draft.emit({ type: 'clearMissedOffer' })
  draft.showIdle()
}

function beginCommand(draft: Draft, command: TripCommand): number | null {
  const { next } = draft
  if (next.command !== null || next.tripId === '') return null
  const ticket = next.nextTicket
  next.nextTicket += 1
  next.command = { command, ticket, tripId: next.tripId }
  next.notice = null
  return ticket
}

function send(draft: Draft, command: TripCommand, by?: 'Driver' | 'Rider'): boolean {
  const ticket = beginCommand(draft, command)
  if (ticket === null) return false
  draft.emit({
    type: 'sendCommand',
    command,
    tripId: draft.next.tripId,
    ticket,
    ...(by && { by }),
  })
  return true
}

function tapped(draft: Draft, control: TripControl): void {
  const { next } = draft
  switch (control) {
    case 'accept':
      if (next.mode !== 'offer' || !send(draft, 'accept')) return
      // The alert stops at the tap; the countdown holds while the server decides.
      next.countdownHeld = true
      draft.emit(
        { type: 'stopCountdown' },
        { type: 'alertSound', playing: false },
        { type: 'silenceSpeech' },
      )
      draft.store('noresp', 'false')
      return
    case 'reject':
      if (next.mode === 'offer' && next.command === null) decline(draft, 'reject', true)
      return
    case 'tripFooter':
      if (next.command !== null) return
      if (next.mode === 'toPickup' && send(draft, 'arrive')) draft.setMode('atPickup')
      else if (next.mode === 'atPickup' && send(draft, 'start')) {
        draft.setMode('onBoard')
        next.pickupLineGrey = true
      } else if (next.mode === 'onBoard') draft.ask('endTrip')
      return
    case 'noShow':
      if (next.noShowAllowed && next.command === null) draft.ask('noShow')
      return
    case 'cancelTrip':
      if (next.command === null) draft.ask('cancelTrip')
      return
    case 'onlineFooter':
      draft.ask('goOffline')
      return
  }
}

function questionAnswered(draft: Draft, answer: QuestionAnswer): void {
  const question = draft.takeQuestion()
  if (question === 'cancelTrip') {
    if (answer !== 'yes' && answer !== 'no') send(draft, 'cancel', answer)
    return
  }
  if (question === null || answer !== 'yes') return
  if (question === 'goOffline') goOffline(draft)
  else if (question === 'noShow') send(draft, 'noShow')
  else if (send(draft, 'end')) {
    draft.next.endTapped = true
    draft.store('point_type', '4')
    draft.next.offerCounted = false
    draft.store('isInRequestMode', 'false')
  }
}

/**
 * Offline: no report goes out until the driver goes online again. A trip under way, or an offer
 * whose accept is out, is never dropped this way: the driver stays online for it. An offer on
 * screen ends as a lapse would, and dispatch is told, so it can offer the trip to someone else.
 */
function goOffline(draft: Draft): void {
  const { next } = draft
  if (isTripMode(next.mode) || next.command !== null) {
    draft.log('staying online for the trip under way')
    return
  }
  if (next.mode === 'offer') decline(draft, 'lapse', false)
  next.offline = true
  draft.setMode('offline')
  draft.emit({ type: 'tellAvailability', online: false })
}

/**
 * The offer leaves the screen and dispatch is told, by a reject or a lapse. Until dispatch has
 * taken that, a record still carrying the offer does not bring it back.
 */
function decline(draft: Draft, how: 'lapse' | 'reject', counted: boolean): void {
  const { next } = draft
  const tripId = next.tripId
  draft.store('noresp', how === 'lapse' ? 'true' : 'false')
  draft.leaveTrip()
  draft.markDriverStep()
  next.declinedTrip = tripId
  draft.emit({ type: 'sendDecline', decline: how, tripId, session: next.session, counted })
}

function countdownTicked(draft: Draft): void {
  const { next } = draft
  if (next.mode !== 'offer' || next.countdown === null || next.countdownHeld) return
  if (next.countdown > 0) {
    next.countdown -= 1
    draft.emit({ type: 'countdownTick' })
    return
  }
  if (next.acceptUncertain) {
    // Dispatch may have given this driver the trip: the next report's answer says which.
    draft.log(`offer of trip ${next.tripId} left without a lapse: its accept got no answer`)
    draft.leaveTrip()
    return
  }
  decline(draft, 'lapse', true)
}

function declineAnswered(draft: Draft, event: Extract<TripEvent, { type: 'declineAnswered' }>) {
  const { next } = draft
  if (event.session !== next.session) return
  if (next.declinedTrip === event.tripId) next.declinedTrip = ''
  if (!event.ok) return
  if (next.tripId === '') {
    draft.store('point_type', '0')
    draft.store('isInRequestMode', 'false')
  }
  draft.emit({ type: 'forgetStoredTrip', tripId: event.tripId })
  if (event.decline !== 'lapse' || !event.counted) return
  next.lapses += 1
  if (next.lapses < LAPSES_BEFORE_OFFLINE) {
    draft.emit({ type: 'missedOffer', left: LAPSES_BEFORE_OFFLINE - next.lapses })
    return
  }
  next.lapses = 0
  draft.emit({ type: 'clearMissedOffer' })
  goOffline(draft)
}

function commandAnswered(draft: Draft, ticket: number, result: CommandResult): void {
  const { next } = draft
  const pending = next.command
  if (pending === null || pending.ticket !== ticket) {
    draft.log(`answer to command ${ticket} dropped: the trip moved on`)
    return
  }
  next.command = null
  draft.markDriverStep()
  const body = result.ok ? result.body : null
  switch (pending.command) {
    case 'accept':
      return acceptAnswered(draft, result)
    case 'arrive':
      if (!result.ok) return failed(draft, 'footer.arrived', () => draft.setMode('toPickup'))
      draft.store('point_type', '2')
      if (isAccepted(body)) {
        draft.startWait()
        draft.emit({
          type: 'drawArrivalWait',
          pickup: textOf(asObject(asObject(body)?.['0'])?.starting_loc),
        })
      }
      return
    case 'start':
      if (!result.ok) {
        return failed(draft, 'footer.startTrip', () => {
          next.pickupLineGrey = false
          draft.setMode('atPickup')
        })
      }
      draft.store('point_type', '3')
      draft.emit({ type: 'drawMap', map: 'start' })
      return
    case 'end':
      if (!result.ok) return failed(draft, 'footer.endTrip', () => draft.store('point_type', '3'))
      return endAnswered(draft)
    case 'noShow':
      if (!result.ok) return failed(draft, 'trip.noShow')
      draft.leaveTrip()
      draft.store('tripid', '')
      return
    case 'cancel':
      if (!result.ok) return failed(draft, 'trip.cancel')
      draft.leaveTrip()
      draft.emit({ type: 'forgetStoredTrip', tripId: pending.tripId })
      return
  }
}

/** A command did not go through: the driver is told by the name of its control, and may tap again. */
function failed(draft: Draft, control: NonNullable<TripState['notice']>, putBack?: () => void) {
  putBack?.()
  draft.next.notice = control
}

function endAnswered(draft: Draft): void {
  const fare = draft.next.fare
  draft.leaveTrip()
  draft.store('tripid', '')
  draft.emit({ type: 'alertFare', fare })
}

/**
 * An accept confirmed makes the trip the driver's. One refused in words ends the offer with the
 * server's words. Any other answer may or may not have reached dispatch: the countdown goes on so
 * the driver can tap again, and if it runs out the next report's answer decides, not a lapse.
 */
function acceptAnswered(draft: Draft, result: CommandResult): void {
  const { next } = draft
  const answer = result.ok ? asObject(result.body) : null
  if (isAccepted(answer)) {
    next.countdown = null
    next.countdownHeld = false
    next.acceptUncertain = false
    draft.store('point_type', '1')
    draft.setRiderPhone(next.offerPhone)
    draft.setMode('toPickup')
    draft.emit({ type: 'drawMap', map: 'accept' }, { type: 'openComment' })
    return
  }
  if (answer !== null && typeof answer.message === 'string' && answer.message !== 'Accepted') {
    draft.emit({ type: 'alertText', text: displayText(answer.message) })
    draft.leaveTrip()
    return
  }
  next.acceptUncertain = true
  next.countdownHeld = false
  failed(draft, 'footer.accept')
  draft.emit({ type: 'countdownTick' })
}
