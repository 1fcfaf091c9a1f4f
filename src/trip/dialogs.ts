import type { Ctx } from '../state'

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
  return ctx.run.trip.tripId === '' ? '' : ctx.run.trip.riderPhone
}

/** Opens the phone's messaging app on the rider's masked number; the driver writes there. */
export function textRider(ctx: Ctx): void {
  const number = maskedPhone(ctx)
  if (number === '') return
  void ctx.platform.messages.compose(number, '').catch((error: unknown) => {
    ctx.platform.logger.warn('cannot open the messaging app', String(error))
  })
}

export function callRider(ctx: Ctx): void {
  const number = maskedPhone(ctx)
  if (number !== '') ctx.platform.links.open(`tel:${encodeURIComponent(number)}`)
}

/**
 * The rider's comment, exactly as written, as the trip on screen holds it: a comment too long for
 * the store is still the one shown, never an older one. Without one the dialog says "N/A".
 */
export function openComment(ctx: Ctx): void {
  const comment = ctx.state.riderComment
  const available = comment !== ''
  ctx.state.commentBarShown = available
  ctx.state.commentDialog = available ? comment : ctx.words.t('dialog.noComment')
}

export function closeComment(ctx: Ctx): void {
  ctx.state.commentDialog = null
}
