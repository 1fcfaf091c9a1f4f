import type { Ctx, OnlineSpan } from '../state'
import { startOfDay } from './day'
import { dropAged, keepSpan } from './keep'
import { showToday } from './show'

/**
 * How often the span this run is in is written again while it lasts: all a killed app can lose
 * of it. Every report's step comes by, so it needs no timer of its own.
 */
export const KEEP_EVERY_MS = 30_000

/**
 * Follows the driver's time online at every step of the trip: signed in and not offline is
 * online. A span starts when the driver goes online (a sign-in, the online footer, a start-up
 * that goes on with a stored sign-in) and ends when the driver goes offline or signs out. An app
 * that is killed leaves its span as last written; the next run starts a span of its own, so the
 * time it was not running is not counted, and none is counted twice.
 */
export function followOnline(ctx: Ctx, signingOut: boolean, now: number): void {
  const driverid = ctx.store.get('driverid') ?? ''
  const online = !signingOut && driverid !== '' && !ctx.run.trip.offline
  const span = ctx.run.onlineSpan
  if (span !== null && online && span.driverid === driverid) goOn(ctx, span, now)
  else {
    if (span !== null) end(ctx, span, now)
    if (online) start(ctx, driverid, now)
    else if (signingOut) ctx.state.today = null
  }
}

function goOn(ctx: Ctx, span: OnlineSpan, now: number): void {
  if (now - span.kept < KEEP_EVERY_MS) return
  // Past midnight the day on screen is yesterday's: it is read again for the new one.
  const newDay = startOfDay(now) !== startOfDay(span.kept)
  span.kept = now
  void keepSpan(ctx, { driverid: span.driverid, start: span.start, end: now }).then(() => {
    if (newDay) return showToday(ctx)
  })
}

function end(ctx: Ctx, span: OnlineSpan, now: number): void {
  ctx.run.onlineSpan = null
  void keepSpan(ctx, { driverid: span.driverid, start: span.start, end: now }).then(() =>
    showToday(ctx),
  )
}

function start(ctx: Ctx, driverid: string, now: number): void {
  ctx.run.onlineSpan = { driverid, start: now, kept: now }
  void keepSpan(ctx, { driverid, start: now, end: now })
    .then(() => dropAged(ctx, now))
    .then(() => showToday(ctx))
}
