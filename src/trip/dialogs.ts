import type { Ctx } from '../state'
import { noRideShow } from './arrival'
import { driverOffline } from './availability'
import { endTrip } from './end'
import { ask, closeQuestion } from './tripState'

/** The online footer asks before going offline. */
export function askGoOffline(ctx: Ctx): void {
  ask(ctx, 'goOffline')
}

/** "END TRIP" asks before the trip is ended; declining leaves everything as it was. */
export function askEndTrip(ctx: Ctx): void {
  ask(ctx, 'endTrip')
}

/**
 * Closes the open confirmation; "yes" runs what it asked about, as long as the screen still shows
 * what it asked about (a question about a trip that went away meanwhile was closed with it).
 */
export function answerConfirmation(ctx: Ctx, yes: boolean): void {
  const open = closeQuestion(ctx)
  if (!yes) return
  if (open === 'goOffline') driverOffline(ctx)
  else if (open === 'endTrip') endTrip(ctx)
  else if (open === 'noShow') noRideShow(ctx)
}

/** The Connect dialog stays open after "TEXT" or "CALL", so the driver can use both. */
export function openConnect(ctx: Ctx): void {
  ctx.state.connectOpen = true
}

export function closeConnect(ctx: Ctx): void {
  ctx.state.connectOpen = false
}

/**
 * The masked number of the rider of the trip on screen: taken from the offer when it is accepted
 * and from every report of the trip, and emptied when the trip ends, so no one dials another
 * trip's rider. Empty while no number is known.
 */
export function maskedPhone(ctx: Ctx): string {
  return ctx.state.tripOnScreen === '' ? '' : (ctx.store.get('masked_phone') ?? '')
}

/** Opens the phone's messaging app on the rider's masked number; the driver writes there. */
export function makeSMS(ctx: Ctx): void {
  const number = maskedPhone(ctx)
  if (number === '') return
  void ctx.platform.messages.compose(number, '').catch((error: unknown) => {
    ctx.platform.logger.warn('cannot open the messaging app', String(error))
  })
}

export function makePhone(ctx: Ctx): void {
  const number = maskedPhone(ctx)
  if (number !== '') ctx.platform.links.open(`tel:${encodeURIComponent(number)}`)
}

/** The rider's comment, exactly as written; without one the dialog says "N/A" and the bar goes. */
export function showPopUpComment(ctx: Ctx): void {
  const comment = ctx.store.get('user_comment') ?? ''
  ctx.state.user_comment = comment
  const available = comment !== ''
  ctx.state.comment_show = available
  ctx.store.set('user_comment_ava', available ? 'yes' : 'no')
  ctx.state.commentDialog = available ? comment : ctx.words.t('dialog.noComment')
}

export function closeComment(ctx: Ctx): void {
  ctx.state.commentDialog = null
}
