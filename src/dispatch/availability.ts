import type { Ctx } from '../state'
import { startReportsIfDue } from './reportCycle'

/** Available for offers: the online footer, the server told, the reports going. */
export function driverOnline(ctx: Ctx): void {
  ctx.state.driveroffline = false
  ctx.state.onlineFooter = true
  ctx.state.typeSlide = true
  ctx.state.offlineFooter = false
  void ctx.server.goOnline('1')
  startReportsIfDue(ctx)
}

/** Offline: every report trigger is skipped until the driver goes online again. */
export function driverOffline(ctx: Ctx): void {
  ctx.state.driveroffline = true
  ctx.state.onlineFooter = false
  ctx.state.typeSlide = true
  ctx.state.offlineFooter = true
  void ctx.server.goOnline('0')
}
