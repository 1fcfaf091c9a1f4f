import type { Ctx } from '../state'
import { wentOnline } from '../trip'
import { startReportsIfDue } from './reportCycle'

/** Available for offers: the online footer, the server told, the reports going. */
export function driverOnline(ctx: Ctx): void {
  wentOnline(ctx)
  startReportsIfDue(ctx)
}
