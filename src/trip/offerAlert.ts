import { mendProblem, type Ctx } from '../state'
import { OFFER_NOTIFICATION } from './alertSound'

/** Shown while the app is in the background; the same id replaces a notification still standing. */
export function sendLocalAlert(ctx: Ctx): void {
  ctx.platform.notifications.schedule({
    id: OFFER_NOTIFICATION.id,
    at: new Date(Date.now() + OFFER_NOTIFICATION.inMs),
    title: OFFER_NOTIFICATION.title,
    text: ctx.words.t('notification.offer'),
  })
}

/**
 * Browsers play sound and ask for notifications only from within a tap: the driver's first tap
 * (the LOGIN button, or any tap after a restart) unlocks both.
 */
export function unlockAlerts(ctx: Ctx): void {
  void ctx.platform.notifications.requestPermission()
  // The browser may have let a sound play before any tap (an offer ringing after a reload): the
  // sound is on, and the line that asks for the tap goes with this one.
  if (!ctx.platform.sound.isLocked()) {
    mendProblem(ctx.state, 'sound')
    return
  }
  void ctx.platform.sound.unlock().then((unlocked) => {
    if (unlocked) mendProblem(ctx.state, 'sound')
  })
}
