import { retryDelayMs } from './commands'
import type { Draft } from './draft'
import type { CommandResult } from './types'

/**
 * Dispatch is told the driver's availability. The idle footer keeps what dispatch last took
 * until it answers; until then the change goes out again, on the commands' growing delay and at
 * once when a report gets through. A newer change replaces one still out.
 */
export function tellAvailability(draft: Draft, online: boolean): void {
  const { next } = draft
  const ticket = next.nextTicket
  next.nextTicket += 1
  next.availability = { online, ticket, sends: 0, waiting: true }
  sendAvailabilityAgain(draft)
}

export function sendAvailabilityAgain(draft: Draft): void {
  const out = draft.next.availability
  if (out === null || !out.waiting) return
  draft.next.availability = { ...out, sends: out.sends + 1, waiting: false }
  draft.emit({ type: 'tellAvailability', online: out.online, ticket: out.ticket })
}

export function availabilityAnswered(draft: Draft, ticket: number, result: CommandResult): void {
  const { next } = draft
  const out = next.availability
  if (out === null || out.ticket !== ticket || out.waiting) {
    draft.log(`availability answer ${ticket} dropped: a newer change is out`)
    return
  }
  if (!result.ok) {
    next.availability = { ...out, waiting: true }
    draft.emit({ type: 'retryAvailability', ticket, afterMs: retryDelayMs(out.sends) })
    return
  }
  next.availability = null
  next.toldOffline = !out.online
  if (next.mode === 'idle' || next.mode === 'offline') draft.showIdle()
}

export function availabilityRetryDue(draft: Draft, ticket: number): void {
  if (draft.next.availability?.ticket === ticket) sendAvailabilityAgain(draft)
}
