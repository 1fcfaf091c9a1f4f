import type { ShellCtx } from '../state'

/**
 * A tab that runs the shift stops for good when another tab takes it, and any tab starts over
 * when the driver signs out in another: what it holds in memory (the driver, the trip, answers on
 * their way) must never run on or be written back over the store the other tab has moved on.
 * Starting over, it finds the store as the other tab left it.
 */
export function followShift(ctx: ShellCtx): void {
  const { platform, state } = ctx
  platform.shift.onLost(() => {
    state.shiftElsewhere = true
    platform.lifecycle.restart()
  })
  platform.shift.onSignOutElsewhere(() => platform.lifecycle.restart())
}
