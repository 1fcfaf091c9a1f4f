import { isTripMode, type Ctx } from '../state'
import { leaveTrip, markDriverStep, setMode } from './tripState'

/**
 * Offline: every report trigger is skipped until the driver goes online again, and an answer
 * still in flight is dropped. An offer on screen ends as a lapse would, without being reported or
 * counted; a trip under way is never dropped this way, so the driver stays online for it.
 */
export function driverOffline(ctx: Ctx): void {
  if (isTripMode(ctx.state.mode)) {
    ctx.platform.logger.log('staying online for the trip under way')
    return
  }
  ctx.run.epoch += 1
  markDriverStep(ctx)
  if (ctx.state.mode === 'offer') leaveTrip(ctx)
  ctx.state.driveroffline = true
  setMode(ctx, 'offline')
  void ctx.server.goOnline('0')
}

/** Available for offers again: the online footer and the server told; the reports start apart. */
export function wentOnline(ctx: Ctx): void {
  ctx.run.epoch += 1
  ctx.state.driveroffline = false
  if (ctx.state.mode === 'offline') setMode(ctx, 'idle')
  void ctx.server.goOnline('1')
}

/**
 * A sign-out ends everything of the trip and of the session: the countdown, the sound, the wait,
 * the panels, the map refreshes and the questions, and every answer still in flight is dropped.
 */
export function endSession(ctx: Ctx): void {
  ctx.run.epoch += 1
  markDriverStep(ctx)
  ctx.state.driveroffline = false
  leaveTrip(ctx)
}
