import type { Ctx } from '../state'
import { figuresOfDay } from './figures'
import { daysOfWeek, figuresOfWeek, firstDayOfWeek } from './week'

/**
 * Reads the signed-in driver's day and week so far into the screen state. What comes back after the driver
 * changed (a sign-out, another sign-in) is dropped: it belongs to the driver before.
 */
export async function showToday(ctx: Ctx, timeZone?: string): Promise<void> {
  const driverid = ctx.store.get('driverid') ?? ''
  if (driverid === '') {
    ctx.state.today = null
    return
  }
  const firstDay = firstDayOfWeek(ctx.words.locale)
  // The week's first midnight is today's or before it: one read serves both.
  const since = daysOfWeek(Date.now(), firstDay, timeZone)[0]!
  try {
    const [trips, spans] = await Promise.all([
      ctx.platform.today.trips(driverid, since),
      ctx.platform.today.spans(driverid, since),
    ])
    if ((ctx.store.get('driverid') ?? '') !== driverid) return
    const open = ctx.run.onlineSpan
    const read = Date.now()
    // The span this run is in counts up to now, whatever the phone has kept of it so far.
    const current = open?.driverid === driverid ? [{ start: open.start, end: read }] : []
    const kept = [...spans, ...current]
    ctx.state.today = {
      ...figuresOfDay(trips, kept, read, timeZone),
      week: figuresOfWeek(trips, kept, read, firstDay, timeZone),
    }
  } catch (error) {
    ctx.platform.logger.warn('today: cannot read the day', String(error))
  }
}
