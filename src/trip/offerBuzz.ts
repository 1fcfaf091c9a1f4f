import type { Ctx } from '../state'
import { OFFER_BUZZ } from './alertSound'

/** On until the driver turns it off: a phone that never stored the choice buzzes. */
const wanted = (ctx: Ctx): boolean => ctx.store.get('vibrateOffers') !== 'false'

/** The buzz starts and stops with the offer's alert sound, while the driver wants it. */
export function buzzOffer(ctx: Ctx, ringing: boolean): void {
  ctx.run.offerRinging = ringing
  const { vibration } = ctx.platform
  if (ringing && wanted(ctx)) vibration.repeat(OFFER_BUZZ.pattern, OFFER_BUZZ.everyMs)
  else vibration.stop()
}

/** One buzz for a moment the driver should feel, unless the driver turned the buzz off. */
export function buzzOnce(ctx: Ctx, pattern: readonly number[]): void {
  if (wanted(ctx)) ctx.platform.vibration.once(pattern)
}

/** The Preferences switch shows the stored choice, and only where the phone can vibrate. */
export function showVibrateOffers(ctx: Ctx): void {
  ctx.state.vibrateOffersSwitchShow = ctx.platform.vibration.isAvailable()
  ctx.state.vibrateOffers = wanted(ctx)
}

/** The driver's choice from the switch: stored and shown, and an offer ringing now follows it. */
export function chooseVibrateOffers(ctx: Ctx, on: boolean): void {
  ctx.store.set('vibrateOffers', on)
  ctx.state.vibrateOffers = on
  buzzOffer(ctx, ctx.run.offerRinging)
}
