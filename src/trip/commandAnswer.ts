import type { HttpResult } from '../platform'
import { asObject, matchesCode } from '../state'
import type { CommandResult } from './engine/types'

/** A command is confirmed by the message "Accepted" with the result 0. */
export function isAccepted(answer: unknown): boolean {
  const fields = asObject(answer)
  return fields !== null && fields.message === 'Accepted' && matchesCode(fields.result, 0)
}

/** Dispatch's one known refusal of a trip command: the trip is not this driver's open trip. */
export const NOT_AVAILABLE = 'Trip no longer available'

export function isRefusal(answer: unknown): boolean {
  return asObject(answer)?.message === NOT_AVAILABLE
}

const isSuccess = (status: number): boolean => status >= 200 && status < 300

/**
 * A request's result as a trip command meets it. A success status whose body broke off or could
 * not be read is no answer: dispatch may have acted, and the command goes out again as after a
 * lost one.
 */
export function commandResultOf(result: HttpResult): CommandResult {
  return resultOf(result, false)
}

/** A request whose answer is not read: a success status is enough, whatever its body holds. */
export function statusResultOf(result: HttpResult): CommandResult {
  return resultOf(result, true)
}

function resultOf(result: HttpResult, statusEnough: boolean): CommandResult {
  if (!result.ok && statusEnough && result.status !== null && isSuccess(result.status))
    return { ok: true, body: null }
  if (result.ok) return { ok: true, body: result.body }
  const answered = result.status !== null && !isSuccess(result.status)
  return { ok: false, answered, ...(result.unsent && { unsent: true }) }
}
