import { onResumeFix, positionFailed } from '../dispatch'
import type { WatchOptions } from '../platform'
import type { Ctx } from '../state'

/** The options of every foreground watch. */
export const WATCH_OPTIONS: WatchOptions = {
  enableHighAccuracy: false,
  maximumAge: 500,
  timeout: 60_000,
  frequency: 900_000,
}

/** The app went to the background: the trip id is supplied again by the next answer. */
export function onPause(ctx: Ctx): void {
  ctx.store.set('tripid', '')
  ctx.store.set('background', 'yes')
  if (ctx.platform.device.platform() === 'ios') ctx.platform.backgroundLocation.start()
}

/** Back in the foreground: one new watch replaces the running one and reports every fix. */
export function onResume(ctx: Ctx): void {
  ctx.platform.backgroundLocation.stop()
  ctx.store.set('background', 'no')
  ctx.run.watch?.stop()
  ctx.run.watch = ctx.platform.position.watch(
    WATCH_OPTIONS,
    (fix) => onResumeFix(ctx, fix),
    (error) => positionFailed(ctx, error),
  )
}
