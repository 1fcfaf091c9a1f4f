import { isTripMode } from '../state'
import type { AccountCtx } from './context'
import { logout } from './session'

/**
 * The menu's sign-out. With an accepted trip under way (to the pickup, at it, the rider on board)
 * it asks first: dispatch would have the driver offline with the trip still theirs, and the rider
 * waiting for nobody. An offer is the driver's to let go: it signs out at once.
 */
export function askSignOut(ctx: AccountCtx): void {
  if (isTripMode(ctx.run.trip.mode)) ctx.state.signOutAsked = true
  else logout(ctx)
}

/** The driver's answer to the question: yes signs out as the menu does without a trip. */
export function answerSignOut(ctx: AccountCtx, yes: boolean): void {
  if (!ctx.state.signOutAsked) return
  ctx.state.signOutAsked = false
  if (yes) logout(ctx)
}
