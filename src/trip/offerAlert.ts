import { mendProblem, type Ctx } from '../state'
import { ALERT_SOUND, OFFER_NOTIFICATION } from './alertSound'
import { driverOffline } from './availability'
import {
  cancelCountdownTick,
  leaveTrip,
  markDriverStep,
  setNoresp,
  setRequestMode,
  silenceOffer,
} from './tripState'
import { showMissedOffer } from './missedOffer'

const TICK_MS = 1000
/** The fifth confirmed no-response report takes the driver offline. */
const NO_RESPONSES_BEFORE_OFFLINE = 4

/** Starts the offer's countdown; a new one replaces a running one, so one tick is ever pending. */
export function selectTimer(ctx: Ctx, seconds: number): void {
  cancelCountdownTick(ctx)
  ctx.state.timer = seconds
  startTimer(ctx)
}

export function startTimer(ctx: Ctx): void {
  ctx.run.countdownTick = setTimeout(() => onTimeout(ctx), TICK_MS)
}

/** One tick: the countdown ends on the tick that finds it at 0, 16 s after it started. */
function onTimeout(ctx: Ctx): void {
  ctx.run.countdownTick = null
  if (ctx.state.timer === 0) {
    countdownRanOut(ctx)
    return
  }
  ctx.state.timer -= 1
  startTimer(ctx)
}

/** The countdown ran out: the offer leaves the screen and the server is told. */
function countdownRanOut(ctx: Ctx): void {
  const tripId = ctx.state.tripOnScreen
  leaveTrip(ctx)
  markDriverStep(ctx)
  setNoresp(ctx, 'true')
  noResponseTrip(ctx, tripId)
}

/**
 * Tells the server the offer went unanswered; every fifth confirmed report takes the driver
 * offline. The answer acts only within the sign-in and availability it was sent under, and leaves
 * alone an offer or trip that has come on screen since.
 */
function noResponseTrip(ctx: Ctx, tripId: string): void {
  if (ctx.store.get('noresp') === 'false') return
  silenceOffer(ctx)
  if (tripId === '') return
  const epoch = ctx.run.epoch
  void ctx.server.noResp(tripId).then((result) => {
    if (!result.ok || ctx.run.epoch !== epoch) return
    if (ctx.state.tripOnScreen === '') {
      ctx.store.set('point_type', '0')
      setRequestMode(ctx, 'false')
    }
    if (ctx.store.get('tripid') === tripId) ctx.store.set('tripid', '')
    if (ctx.run.noresp_call < NO_RESPONSES_BEFORE_OFFLINE) {
      ctx.run.noresp_call += 1
      showMissedOffer(ctx, NO_RESPONSES_BEFORE_OFFLINE + 1 - ctx.run.noresp_call)
    } else {
      ctx.run.noresp_call = 0
      driverOffline(ctx)
    }
  })
}

/** Shown while the app is in the background; the same id replaces a notification still standing. */
export function sendLocalAlert(ctx: Ctx): void {
  ctx.platform.notifications.schedule({
    id: OFFER_NOTIFICATION.id,
    at: new Date(Date.now() + OFFER_NOTIFICATION.inMs),
    title: OFFER_NOTIFICATION.title,
    text: ctx.words.t('notification.offer'),
  })
}

export function playAlert(ctx: Ctx): void {
  ctx.platform.sound.loop(ALERT_SOUND.name)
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
