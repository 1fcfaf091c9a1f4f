import type { Ctx } from '../state'
import { arriveTrip, startTrip } from './arrival'
import { askEndTrip } from './dialogs'

/**
 * A tap on the trip footer performs the one command its step names, and the label names the next
 * step before the answer comes back. Only ending asks first. A tap while a command is out waits
 * for it.
 */
export function tapTripFooter(ctx: Ctx): void {
  if (ctx.run.command !== null) return
  const mode = ctx.state.mode
  if (mode === 'toPickup') arriveTrip(ctx)
  else if (mode === 'atPickup') startTrip(ctx)
  else if (mode === 'onBoard') askEndTrip(ctx)
}
