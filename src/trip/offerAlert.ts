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
  if (!ctx.platform.sound.isLocked()) return
  void ctx.platform.sound.unlock().then((unlocked) => {
    if (unlocked) mendProblem(ctx.state, 'sound')
  })
}
