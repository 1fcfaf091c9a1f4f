import { driverOffline } from '../dispatch'
import type { Ctx } from '../state'
import { noShow } from './arrival'
import { endTrip } from './end'

/** The online footer asks before going offline. */
export function showPopUpDriver(ctx: Ctx): void {
  ctx.state.confirmation = 'goOffline'
}

/** "END TRIP" asks before the trip is ended; declining leaves everything as it was. */
export function showPopUpEndTrip(ctx: Ctx): void {
  ctx.state.confirmation = 'endTrip'
}

/** Closes the open confirmation; "yes" runs what it asked about. */
export function answerConfirmation(ctx: Ctx, yes: boolean): void {
  const open = ctx.state.confirmation
  ctx.state.confirmation = null
  if (!yes) return
  if (open === 'goOffline') driverOffline(ctx)
  else if (open === 'endTrip') endTrip(ctx)
  else if (open === 'noShow') noShow(ctx)
}

/** The Connect dialog stays open after "TEXT" or "CALL", so the driver can use both. */
export function showPopUpMobile(ctx: Ctx): void {
  ctx.state.connectOpen = true
}

export function closeConnect(ctx: Ctx): void {
  ctx.state.connectOpen = false
}

/** The rider's masked number, the last one stored: it outlives the trip it came with. */
function maskedPhone(ctx: Ctx): string {
  return ctx.store.get('masked_phone') ?? ''
}

/** Opens the phone's messaging app on the rider's masked number; the driver writes there. */
export function makeSMS(ctx: Ctx): void {
  void ctx.platform.messages.compose(maskedPhone(ctx), '').catch((error: unknown) => {
    ctx.platform.logger.warn('cannot open the messaging app', String(error))
  })
}

export function makePhone(ctx: Ctx): void {
  ctx.platform.links.open(`tel:${encodeURIComponent(maskedPhone(ctx))}`)
}

/** The rider's comment, exactly as written; without one the dialog says "N/A" and the bar goes. */
export function showPopUpComment(ctx: Ctx): void {
  const comment = ctx.store.get('user_comment') ?? ''
  ctx.state.user_comment = comment
  const available = comment !== ''
  ctx.state.comment_show = available
  ctx.store.set('user_comment_ava', available ? 'yes' : 'no')
  ctx.state.commentDialog = available ? comment : 'N/A'
}

export function closeComment(ctx: Ctx): void {
  ctx.state.commentDialog = null
}
