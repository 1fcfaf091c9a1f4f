import { displayText, isPresent, textOf, type Ctx } from '../state'

/** An acknowledgement updates the distance and the comment and leaves any trip as it is. */
export function acknowledge(ctx: Ctx, ack: Readonly<Record<string, unknown>>): void {
  if (isPresent(ack.miles_dist)) {
    ctx.state.distance = { dispatchMiles: textOf(ack.miles_dist) }
  }
  if (isPresent(ack.comments_to_driver)) {
    const comment = displayText(ack.comments_to_driver)
    ctx.state.riderComment = comment
    ctx.state.commentBarShown = true
    ctx.store.set('user_comment', comment)
  }
}
