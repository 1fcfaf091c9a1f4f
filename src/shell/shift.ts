import { isPresent, type ShellCtx } from '../state'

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
  let restarting = false
  platform.shift.onSignOutElsewhere(() => {
    if (restarting || !signedOutUnderThisTab(ctx)) return
    restarting = true
    platform.lifecycle.restart()
  })
}

/**
 * Any page of the app's origin can say "signed out" on the tabs' channel: the store, which the
 * signing-out tab empties before it says so, is what tells. A tab on the login screen holds no
 * shift to drop, so a sign-out said again after its restart restarts nothing.
 */
function signedOutUnderThisTab(ctx: ShellCtx): boolean {
  if (isPresent(ctx.store.get('driverid'))) {
    ctx.platform.logger.warn('another tab said the driver signed out, but the sign-in is stored')
    return false
  }
  return ctx.nav.current() !== '/app/login'
}
