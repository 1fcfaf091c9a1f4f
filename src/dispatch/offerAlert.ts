import { mendProblem, OFFER_SECONDS, type Ctx } from '../state'
import { finishTrip, resetRequestCarDriver, showIdleMode } from '../trip'
import { driverOffline } from './availability'
import { showMissedOffer } from './problems'

/** `loopMs`: one loop of the file, 1.254 s. */
export const ALERT_SOUND = { name: 'alert', file: 'img/ASDIC.mp3', loopMs: 1254 }
export const OFFER_NOTIFICATION = { id: 2, title: 'VELTO', text: 'New Trip Request!', inMs: 1000 }
const TICK_MS = 1000
/** The fifth confirmed no-response report takes the driver offline. */
const NO_RESPONSES_BEFORE_OFFLINE = 4

function cancelTick(ctx: Ctx): void {
  if (ctx.run.countdownTick !== null) clearTimeout(ctx.run.countdownTick)
  ctx.run.countdownTick = null
}

function setNoresp(ctx: Ctx, value: 'true' | 'false'): void {
  ctx.state.noresp = value
  ctx.store.set('noresp', value)
}

function setRequestMode(ctx: Ctx, value: 'true' | 'false'): void {
  ctx.state.isInRequestMode = value
  ctx.store.set('isInRequestMode', value)
}

/** Starts the offer's countdown; a new one replaces a running one, so one tick is ever pending. */
export function selectTimer(ctx: Ctx, seconds: number): void {
  cancelTick(ctx)
  ctx.state.timer = seconds
  startTimer(ctx)
}

export function startTimer(ctx: Ctx): void {
  ctx.run.countdownTick = setTimeout(() => onTimeout(ctx), TICK_MS)
}

/** One tick: the countdown ends on the tick that finds it at 0, 16 s after it started. */
export function onTimeout(ctx: Ctx): void {
  ctx.run.countdownTick = null
  if (ctx.state.timer === 0) {
    RequestCounterEnded(ctx)
    return
  }
  ctx.state.timer -= 1
  startTimer(ctx)
}

/** The driver answered: the countdown is cancelled and nothing will be reported for it. */
export function stopTimer(ctx: Ctx, _ignored?: string): void {
  setNoresp(ctx, 'false')
  cancelTick(ctx)
  ctx.state.timer = OFFER_SECONDS
}

export function RequestCounterEnded(ctx: Ctx): void {
  setRequestMode(ctx, 'false')
  showIdleMode(ctx.state)
  setNoresp(ctx, 'true')
  noResponseTrip(ctx)
}

/** Tells the server the offer went unanswered; every fifth confirmed report takes the driver offline. */
export function noResponseTrip(ctx: Ctx): void {
  if (ctx.store.get('noresp') === 'false') return
  stopAlertSound(ctx)
  resetRequestCarDriver(ctx)
  finishTrip(ctx)
  void ctx.server.noResp().then((result) => {
    if (!result.ok) return
    ctx.store.set('point_type', '0')
    ctx.store.set('tripid', '')
    setRequestMode(ctx, 'false')
    if (ctx.run.noresp_call < NO_RESPONSES_BEFORE_OFFLINE) {
      ctx.run.noresp_call += 1
      showMissedOffer(ctx, NO_RESPONSES_BEFORE_OFFLINE + 1 - ctx.run.noresp_call)
    } else {
      ctx.run.noresp_call = 0
      driverOffline(ctx)
    }
  })
}

/**
 * The rider cancelled while the offer was on screen: the countdown and the sound end at once,
 * and the cancelled offer is neither reported nor counted as unanswered.
 */
export function endOfferAlert(ctx: Ctx): void {
  cancelTick(ctx)
  ctx.state.timer = OFFER_SECONDS
  stopAlertSound(ctx)
}

/** Shown while the app is in the background; the same id replaces a notification still standing. */
export function sendLocalAlert(ctx: Ctx): void {
  ctx.platform.notifications.schedule({
    id: OFFER_NOTIFICATION.id,
    at: new Date(Date.now() + OFFER_NOTIFICATION.inMs),
    title: OFFER_NOTIFICATION.title,
    text: OFFER_NOTIFICATION.text,
  })
}

export function playAlert(ctx: Ctx): void {
  ctx.platform.sound.loop(ALERT_SOUND.name)
}

export function stopAlertSound(ctx: Ctx): void {
  ctx.platform.sound.stop(ALERT_SOUND.name)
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
