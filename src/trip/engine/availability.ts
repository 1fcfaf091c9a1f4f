import { retryDelayMs } from './commands'
import type { Draft } from './draft'
import type { CommandResult } from './types'

/**
 * Dispatch is told the driver's availability. The idle footer keeps what dispatch last took
 * until it answers; until then the change goes out again, on the commands' growing delay and at
 * once when a report gets through. A newer change replaces one still out, and goes out itself once
 * the one on the wire is answered.
 */
export function tellAvailability(draft: Draft, online: boolean): void {
  const { next } = draft
  const ticket = next.nextTicket
  next.nextTicket += 1
  const out = next.availability
  // One still on the wire may reach dispatch after a newer one: the newer waits for its answer.
  const behind = out === null ? undefined : out.waiting ? out.behind : out
  next.availability = {
    online,
    ticket,
    sends: 0,
    waiting: true,
    ...(behind && { behind: { ticket: behind.ticket, online: behind.online } }),
  }
  sendAvailabilityAgain(draft)
}

export function sendAvailabilityAgain(draft: Draft): void {
  const out = draft.next.availability
  if (out === null || !out.waiting || out.behind) return
  draft.next.availability = { ...out, sends: out.sends + 1, waiting: false }
  draft.emit({ type: 'tellAvailability', online: out.online, ticket: out.ticket })
}

export function availabilityAnswered(draft: Draft, ticket: number, result: CommandResult): void {
  const { next } = draft
  const out = next.availability
  if (out?.behind?.ticket === ticket) {
    if (result.ok) next.toldOffline = !out.behind.online
    next.availability = { online: out.online, ticket: out.ticket, sends: out.sends, waiting: true }
    sendAvailabilityAgain(draft)
    if (next.mode === 'idle' || next.mode === 'offline') draft.showIdle()
    return
  }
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
