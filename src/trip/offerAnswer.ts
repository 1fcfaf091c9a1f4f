import { ALERT_SOUND, stopAlertSound, stopTimer } from '../dispatch'
import { loadAcceptMap } from '../maps'
import { asObject, displayText, showPopUp, type Ctx } from '../state'
import { isAccepted } from './arrival'
import { showPopUpComment } from './dialogs'
import { finishTrip, requestCarFinally, resetRequestCarDriver, showIdleMode } from './modes'

/** "ACCEPT": the alert stops at the tap; the screen waits for the server's verdict. */
export function acceptTrip(ctx: Ctx): void {
  ctx.platform.sound.stop(ALERT_SOUND.name)
  stopTimer(ctx, '1')
  void ctx.server.acceptTrip().then((result) => {
    if (!result.ok) return
    const answer = asObject(result.body)
    if (isAccepted(answer)) {
      ctx.store.set('point_type', '1')
      requestCarFinally(ctx, 1)
      loadAcceptMap(ctx)
      if (ctx.store.get('user_comment_ava') === 'yes') {
        ctx.state.comment_show = true
        showPopUpComment(ctx)
      }
    } else if (answer?.message !== 'Accepted') {
      showPopUp(ctx, displayText(answer?.message))
      resetRequestCarDriver(ctx)
      finishTrip(ctx)
    }
  })
}

/**
 * "REJECT": the screen is idle at once, then the server is told. After its answer there is no
 * trip: the stage goes back to "0", so no report claims a trip the driver does not have.
 */
export function rejectTrip(ctx: Ctx): void {
  stopTimer(ctx, '1')
  ctx.state.noresp = 'false'
  ctx.store.set('noresp', 'false')
  stopAlertSound(ctx)
  showIdleMode(ctx.state)
  resetRequestCarDriver(ctx)
  finishTrip(ctx)
  ctx.state.isInRequestMode = 'false'
  ctx.store.set('isInRequestMode', 'false')
  void ctx.server.rejectTrip().then((result) => {
    if (!result.ok) return
    ctx.store.set('point_type', '0')
    ctx.store.set('tripid', '')
  })
}
