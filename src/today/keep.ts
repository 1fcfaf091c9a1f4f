import type { EndedTripRow, OnlineSpanRow } from '../platform'
import type { Ctx } from '../state'
import { KEPT_FOR_MS } from './figures'
import { showToday } from './show'

/** Writes fail quietly but for a log line: the driver's day must never hold the trip up. */
function kept(ctx: Ctx, what: string, writing: Promise<void>): Promise<void> {
  return writing.catch((error: unknown) => {
    ctx.platform.logger.warn(`today: cannot keep the ${what}`, String(error))
  })
}

/** A trip whose end the driver was shown with its fare, kept for the driver who ended it. */
export async function keepEndedTrip(
  ctx: Ctx,
  trip: Omit<EndedTripRow, 'driverid' | 'endedAt'>,
  endedAt: number,
): Promise<void> {
  const driverid = ctx.store.get('driverid') ?? ''
  if (driverid === '' || trip.tripid === '') return
  await kept(ctx, 'trip', ctx.platform.today.keepTrip({ ...trip, driverid, endedAt }))
  await kept(ctx, 'last days', ctx.platform.today.dropBefore(endedAt - KEPT_FOR_MS))
  await showToday(ctx)
}

export function keepSpan(ctx: Ctx, span: OnlineSpanRow): Promise<void> {
  return kept(ctx, 'time online', ctx.platform.today.keepSpan(span))
}
