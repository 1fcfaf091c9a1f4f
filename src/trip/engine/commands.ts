import { asObject, displayText, textOf, type PendingCommand, type TripCommand } from '../../state'
import { isAccepted, isRefusal } from '../commandAnswer'
import type { Draft } from './draft'
import { endedTrip, type EndedTrip } from './endedTrip'
import { cancelAnswered, noShowAnswered } from './withoutRide'
import type { CancelledBy, CommandResult } from './types'

/** A command that got no answer goes out again after 2 s, then twice as long each time, up to 30 s. */
const FIRST_RETRY_MS = 2_000
const LONGEST_RETRY_MS = 30_000

export const retryDelayMs = (sends: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** (sends - 1), LONGEST_RETRY_MS)

/**
 * A command on the trip on screen, unless one is already out or no trip id is known: a second
 * tap, or a tap on a control that would contradict the first, waits for the first one's answer.
 */
export function sendCommand(draft: Draft, command: TripCommand, by?: CancelledBy): boolean {
  const { next } = draft
  if (next.command !== null || next.tripId === '') return false
  const ticket = next.nextTicket
  next.nextTicket += 1
  next.command = {
    command,
    ticket,
    tripId: next.tripId,
    sends: 0,
    tappedAt: draft.now,
    waiting: true,
    ...(by && { by }),
  }
  next.notice = null
  sendAgain(draft)
  return true
}

/** The command out goes (again): the same trip id and step, so a repeat is harmless. */
export function sendAgain(draft: Draft): void {
  const pending = draft.next.command
  if (pending === null || !pending.waiting) return
  draft.next.command = { ...pending, sends: pending.sends + 1, waiting: false }
  draft.emit({
    type: 'sendCommand',
    command: pending.command,
    tripId: pending.tripId,
    ticket: pending.ticket,
    ...(pending.by && { by: pending.by }),
  })
}

/** How the screen stood before the command's tap, for a command that is not sent after all. */
function putBack(draft: Draft, command: TripCommand): void {
  const { next } = draft
  if (command === 'arrive') draft.setMode('toPickup')
  else if (command === 'start') draft.setMode('atPickup')
  else if (command === 'end') draft.store('point_type', '3')
  else if (command === 'accept') next.countdownHeld = false
}

/** The driver stops the wait for the connection: the screen is as before the tap. */
export function stopWaiting(draft: Draft): void {
  const pending = draft.next.command
  if (pending === null || !pending.waiting) return
  draft.next.command = null
  putBack(draft, pending.command)
  if (pending.command === 'accept') draft.emit({ type: 'countdownTick', tripId: draft.next.tripId })
}

export function commandAnswered(draft: Draft, ticket: number, result: CommandResult): void {
  const { next } = draft
  const pending = next.command
  if (pending === null || pending.ticket !== ticket || pending.waiting) {
    draft.log(`answer to command ${ticket} dropped: the trip moved on`)
    return
  }
  // Whether an END before this one may have reached dispatch, and whether this one may have.
  const endLeftBefore = next.endLeft
  if (pending.command === 'end' && !(!result.ok && result.unsent)) next.endLeft = true
  if (!result.ok && !result.answered) return waitForConnection(draft, pending, !result.unsent)
  next.command = null
  draft.markDriverStep()
  if (!result.ok) {
    putBack(draft, pending.command)
    return failed(draft, pending.command)
  }
  const body = result.body
  if (pending.command === 'end') return endAnswered(draft, body, endLeftBefore)
  if (isRefusal(body) && pending.command !== 'noShow' && pending.command !== 'cancel')
    return refused(draft, body)
  switch (pending.command) {
    case 'accept':
      return acceptAnswered(draft, body)
    case 'arrive':
      draft.store('point_type', '2')
      if (isAccepted(body)) {
        // The driver waited from the tap, however long the answer took to come.
        draft.startWait(pending.tappedAt)
        draft.emit({
          type: 'drawArrivalWait',
          pickup: textOf(asObject(asObject(body)?.['0'])?.starting_loc),
        })
      }
      return
    case 'start':
      draft.endWait()
      draft.store('point_type', '3')
      draft.emit({ type: 'drawMap', map: 'start' })
      return
    case 'noShow':
      return noShowAnswered(draft, body, pending.sends)
    case 'cancel':
      return cancelAnswered(draft, pending, body)
  }
}

/**
 * Dispatch says the trip is not this driver's open trip: the step is not taken, the trip leaves
 * the screen with dispatch's words, and the next report's record decides what is on screen.
 */
function refused(draft: Draft, body: unknown): void {
  draft.emit({ type: 'alertText', text: displayText(String(asObject(body)?.message)) })
  draft.leaveTrip()
}

/**
 * No answer came: dispatch may or may not have the command. It goes out again by itself, at once
 * when a report gets through and on a growing delay meanwhile, until it is answered or the trip
 * moves on without it. An accept waits only while its countdown runs.
 */
function waitForConnection(draft: Draft, pending: PendingCommand, mayHaveLeft: boolean): void {
  const { next } = draft
  next.command = { ...pending, waiting: true }
  draft.emit({ type: 'retryCommand', ticket: pending.ticket, afterMs: retryDelayMs(pending.sends) })
  if (pending.command === 'accept') {
    // An accept that never left the phone cannot have made the trip the driver's.
    if (mayHaveLeft) next.acceptUncertain = true
    next.countdownHeld = false
    draft.emit({ type: 'countdownTick', tripId: draft.next.tripId })
  }
}

const NOTICE_OF: Record<TripCommand, NonNullable<Draft['next']['notice']>> = {
  accept: 'footer.accept',
  arrive: 'footer.arrived',
  start: 'footer.startTrip',
  end: 'footer.endTrip',
  noShow: 'trip.noShow',
  cancel: 'trip.cancel',
}

/** The server refused: the driver is told by the name of the control, and may tap again. */
function failed(draft: Draft, command: TripCommand): void {
  draft.next.notice = NOTICE_OF[command]
  if (command !== 'accept') return
  // Dispatch may have taken it all the same; if the countdown runs out, the next report decides.
  draft.next.acceptUncertain = true
  draft.emit({ type: 'countdownTick', tripId: draft.next.tripId })
}

/**
 * Dispatch's answer to END, of any content, ends the ride and shows its fare, but for the answer
 * that the trip is no longer there. That one confirms the end only when an END before it may have
 * reached dispatch (and nothing since closed the trip otherwise, which would have taken it off
 * the screen); without one, dispatch may have closed the trip some other way, so the phone claims
 * no fare, says what it knows, and lets a report's ended record still show the fare.
 */
function endAnswered(draft: Draft, body: unknown, endLeftBefore: boolean): void {
  const ended = endedTrip(draft.leaveTrip())
  draft.store('tripid', '')
  if (isRefusal(body) && !endLeftBefore) {
    draft.next.unsureEnd = { ...ended, kind: 'ended' }
    draft.emit({ type: 'alertAlreadyClosed' })
  } else showFare(draft, ended)
}

/** The fare of a ride dispatch ended for this driver, shown and kept in the day once. */
export function showFare(draft: Draft, ended: EndedTrip): void {
  draft.emit({ type: 'alertFare', fare: ended.fare }, { type: 'keepEndedTrip', trip: ended })
}

/**
 * An accept confirmed makes the trip the driver's. One refused in words ends the offer with the
 * server's words. Any other answer may or may not have reached dispatch: the countdown goes on so
 * the driver can tap again, and if it runs out the next report's answer decides, not a lapse.
 */
function acceptAnswered(draft: Draft, body: unknown): void {
  const { next } = draft
  const answer = asObject(body)
  if (isAccepted(answer)) {
    next.countdown = null
    next.countdownHeld = false
    next.acceptUncertain = false
    draft.emit({ type: 'stopCountdown' })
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
  next.countdownHeld = false
  failed(draft, 'accept')
}
