import type { EndedTripRow, OnlineSpanRow } from '../platform'
import type { Ctx } from '../state'
import { KEPT_FOR_MS } from './figures'
import { showToday } from './show'

/** The phone's work on the day fails quietly but for a log line: it must never hold a trip up. */
function quietly(ctx: Ctx, failure: string, work: Promise<void>): Promise<void> {
  return work.catch((error: unknown) => {
    ctx.platform.logger.warn(`today: ${failure}`, String(error))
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
  await quietly(
    ctx,
    'cannot keep the trip',
    ctx.platform.today.keepTrip({ ...trip, driverid, endedAt }),
  )
  await dropAged(ctx, endedAt)
  await showToday(ctx)
}

export function keepSpan(ctx: Ctx, span: OnlineSpanRow): Promise<void> {
  return quietly(ctx, 'cannot keep the time online', ctx.platform.today.keepSpan(span))
}

/** Every driver's trips and time online older than the days the phone keeps go. */
export function dropAged(ctx: Ctx, now: number): Promise<void> {
  return quietly(ctx, 'cannot drop the days gone', ctx.platform.today.dropBefore(now - KEPT_FOR_MS))
}
