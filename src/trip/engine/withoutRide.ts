import { asObject, displayText, matchesCode, type PendingCommand } from '../../state'
import { isAccepted } from '../commandAnswer'
import type { Draft } from './draft'
import { endedTrip } from './endedTrip'

/**
 * Dispatch's words on a command, and whether they refuse it. A refusal answering a command sent
 * again after its first answer was lost ("Trip no longer available") is the first one taken.
 */
function readAnswer(body: unknown, sends: number): { words: string; refused: boolean } {
  const answer = asObject(body)
  const message = answer !== null && typeof answer.message === 'string' ? answer.message : ''
  const refused =
    message !== '' && !isAccepted(answer) && !matchesCode(answer?.result, 0) && sends === 1
  return { words: message === 'Accepted' ? '' : displayText(message), refused }
}

/**
 * The no-show answered: the trip ends either way. Confirmed, the driver is told it is recorded
 * (in dispatch's words where it sent some) and the day counts it; refused, dispatch's words say
 * why, and the day counts nothing.
 */
export function noShowAnswered(draft: Draft, body: unknown, sends: number): void {
  const trip = endedTrip(draft.next, 'noShow')
  const { words, refused } = readAnswer(body, sends)
  draft.leaveTrip()
  draft.store('tripid', '')
  if (refused) draft.emit({ type: 'alertText', text: words })
  else draft.emit({ type: 'alertNoShow', words }, { type: 'keepEndedTrip', trip })
}

/** A cancellation answered: one the driver made for the rider counts in the day once confirmed. */
export function cancelAnswered(draft: Draft, pending: PendingCommand, body: unknown): void {
  const trip = endedTrip(draft.next, 'riderCancelled')
  draft.leaveTrip()
  draft.emit({ type: 'forgetStoredTrip', tripId: pending.tripId })
  if (pending.by === 'Rider' && !readAnswer(body, pending.sends).refused)
    draft.emit({ type: 'keepEndedTrip', trip })
}
