import { asObject, matchesCode } from '../state'

/** A command is confirmed by the message "Accepted" with the result 0. */
export function isAccepted(answer: unknown): boolean {
  const fields = asObject(answer)
  return fields !== null && fields.message === 'Accepted' && matchesCode(fields.result, 0)
}
