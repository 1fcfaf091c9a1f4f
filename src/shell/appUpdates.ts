import type { WaitingVersion } from '../platform'
import { isTripMode, type Ctx } from '../state'

/** How often a waiting version looks again whether the trip is over. */
export const NEW_VERSION_CHECK_MS = 1000

/** What a waiting version does now: wait for the trip to end, be offered, or take over. */
export type NewVersionStep = 'hold' | 'offer' | 'apply'

/**
 * A version that was already waiting when the run began takes over at once: nothing of this run
 * is lost yet. One found while the app runs is only offered, and never while a trip is under way,
 * so a reload can never drop an offer or a trip.
 */
export function newVersionStep(version: WaitingVersion, tripUnderWay: boolean): NewVersionStep {
  if (tripUnderWay) return 'hold'
  return version.atStart ? 'apply' : 'offer'
}

/** An offer or a trip is on the screen. */
export function tripUnderWay(ctx: Ctx): boolean {
  return ctx.run.trip.mode === 'offer' || isTripMode(ctx.run.trip.mode)
}

/**
 * Follows the versions the platform installs. While one waits, `newVersionReady` tells the idle
 * screen to offer the reload, and is taken back as soon as a trip begins.
 */
export function watchAppUpdates(ctx: Ctx): void {
  let checking: ReturnType<typeof setInterval> | null = null
  const check = () => {
    ctx.state.newVersionReady = !tripUnderWay(ctx)
  }
  ctx.platform.updates.watch((version) => {
    if (newVersionStep(version, tripUnderWay(ctx)) === 'apply') {
      ctx.platform.logger.log('app updates: the new version takes over at start')
      ctx.platform.updates.apply()
      return
    }
    check()
    checking ??= setInterval(check, NEW_VERSION_CHECK_MS)
  })
}

/** The driver asked for the new version; the trip may have begun since the offer was shown. */
export function applyNewVersion(ctx: Ctx): void {
  if (!ctx.state.newVersionReady || tripUnderWay(ctx)) return
  ctx.platform.updates.apply()
}
