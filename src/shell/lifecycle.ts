import { onResumeFix, positionFailed } from '../dispatch'
import type { Ctx } from '../state'
import { WATCH_OPTIONS } from './watchOptions'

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
