import { followPosition } from '../maps'
import type { Fix } from '../platform'
import type { Ctx } from '../state'
import { positionFound } from './problems'
import { updateLocDriver } from './report'

export const REPORT_INTERVAL_MS = 10_000

function signedInAndOnline(ctx: Ctx): boolean {
  return ctx.store.isPresent('driverid') && !ctx.run.trip.offline
}

/** Every ten seconds, the last foreground position; nothing while the background mode runs. */
export function reportOnInterval(ctx: Ctx): void {
  const fix = ctx.run.lastFix
  if (fix === null || !signedInAndOnline(ctx) || ctx.platform.backgroundMode.isActive()) return
  updateLocDriver(ctx, fix.lat, fix.lng)
}

/**
 * The first report of the run and the interval, once a driver is signed in and online and a
 * position is known. Phones deliver fixes only on movement, so sign-in and going online call this
 * too: a driver standing still must not wait for the car to move.
 */
export function startReportsIfDue(ctx: Ctx): void {
  if (ctx.run.reportsStarted || !signedInAndOnline(ctx)) return
  const fix = ctx.run.lastFix
  if (fix === null) return
  ctx.run.reportsStarted = true
  updateLocDriver(ctx, fix.lat, fix.lng)
  ctx.run.gpsInterval = setInterval(() => reportOnInterval(ctx), REPORT_INTERVAL_MS)
}

/**
 * The foreground watches keep the one remembered position (the reports, the sign-in, the idle
 * map and ARRIVED's distance read it), and the stored one the requests' addresses carry.
 */
export function rememberFix(ctx: Ctx, fix: Fix): void {
  ctx.run.lastFix = { lat: fix.latitude, lng: fix.longitude, at: Date.now() }
  ctx.store.set('lat', fix.latitude)
  ctx.store.set('lng', fix.longitude)
  positionFound(ctx)
  followPosition(ctx)
}

/** After a resume every fix is reported. */
export function onResumeFix(ctx: Ctx, fix: Fix): void {
  rememberFix(ctx, fix)
  if (signedInAndOnline(ctx)) updateLocDriver(ctx, fix.latitude, fix.longitude)
}

/** Updates of the background location service; they do not move the remembered position. */
export function onBackgroundUpdate(ctx: Ctx, fix: Fix): void {
  if (signedInAndOnline(ctx)) updateLocDriver(ctx, fix.latitude, fix.longitude)
}
