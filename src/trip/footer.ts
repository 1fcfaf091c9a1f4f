import type { Ctx } from '../state'
import { arriveTrip, startTrip } from './arrival'
import { showPopUpEndTrip } from './dialogs'
import { showArriveButton, showEndButton, showStartButton } from './modes'

/** The stored footer step as a whole number; anything else counts as no step yet. */
function footerStep(ctx: Ctx): number {
  const step = Number(ctx.store.get('ridestart'))
  return Number.isInteger(step) && step >= 0 && step <= 3 ? step : 0
}

/**
 * A tap on the trip footer performs the one command its step names, and the label names the next
 * step before the answer comes back. Only ending asks first.
 */
export function driveRequest(ctx: Ctx): void {
  showArriveButton(ctx)
  const step = footerStep(ctx)
  if (step === 1) {
    showStartButton(ctx)
    arriveTrip(ctx)
  } else if (step === 2) {
    showEndButton(ctx)
    startTrip(ctx)
  } else if (step === 3) {
    showEndButton(ctx)
    showPopUpEndTrip(ctx)
    return
  }
  ctx.state.ridestart = step + 1
  ctx.store.set('ridestart', step + 1)
}
