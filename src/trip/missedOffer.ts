import { mendProblem, raiseProblem, type Ctx } from '../state'

/** How long the status line keeps the note of a lapsed offer. */
const MISSED_OFFER_SHOWN_MS = 60_000

/** An offer lapsed: the status line says how many more lapses take the driver offline. */
export function showMissedOffer(ctx: Ctx, left: number): void {
  clearMissedOffer(ctx)
  raiseProblem(ctx.state, { kind: 'missedOffer', left })
  ctx.run.missedOfferTimer = setTimeout(() => clearMissedOffer(ctx), MISSED_OFFER_SHOWN_MS)
}

export function clearMissedOffer(ctx: Ctx): void {
  if (ctx.run.missedOfferTimer !== null) clearTimeout(ctx.run.missedOfferTimer)
  ctx.run.missedOfferTimer = null
  mendProblem(ctx.state, 'missedOffer')
}
