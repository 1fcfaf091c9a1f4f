import { loadAcceptMap } from '../maps'
import { asObject, displayText, showPopUp, type Ctx } from '../state'
import { isAccepted } from './commandAnswer'
import { showPopUpComment } from './dialogs'
import { startTimer } from './offerAlert'
import {
  beginCommand,
  commandAnswered,
  commandFailed,
  leaveTrip,
  markDriverStep,
  setMode,
  setNoresp,
  setRiderPhone,
  silenceOffer,
} from './tripState'

/**
 * "ACCEPT": the alert stops at the tap and the countdown holds where it was while the screen waits
 * for the server's verdict. An accept that does not go through says so and lets the countdown go
 * on, so the driver can tap again before the offer lapses.
 */
export function acceptTrip(ctx: Ctx): void {
  if (ctx.state.mode !== 'offer') return
  const ticket = beginCommand(ctx, 'accept')
  if (!ticket) return
  silenceOffer(ctx)
  setNoresp(ctx, 'false')
  void ctx.server.acceptTrip(ticket.tripId).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    const answer = result.ok ? asObject(result.body) : null
    if (isAccepted(answer)) return accepted(ctx)
    if (answer === null || answer.message === 'Accepted') {
      commandFailed(ctx, 'footer.accept')
      startTimer(ctx)
      return
    }
    showPopUp(ctx, displayText(answer.message))
    leaveTrip(ctx)
  })
}

/** The trip is the driver's: on the way to the pickup, the rider's number known from the offer. */
function accepted(ctx: Ctx): void {
  ctx.store.set('point_type', '1')
  setRiderPhone(ctx, ctx.run.offerMaskedPhone)
  setMode(ctx, 'toPickup')
  loadAcceptMap(ctx)
  if (ctx.store.get('user_comment_ava') === 'yes') {
    ctx.state.comment_show = true
    showPopUpComment(ctx)
  }
}

/**
 * "REJECT": the screen is idle at once, then the server is told. After its answer there is no
 * trip: the stage goes back to "0", so no report claims a trip the driver does not have. Reports
 * sent before the tap can no longer bring the offer back.
 */
export function rejectTrip(ctx: Ctx): void {
  if (ctx.state.mode !== 'offer' || ctx.run.command !== null) return
  const tripId = ctx.state.tripOnScreen
  const epoch = ctx.run.epoch
  setNoresp(ctx, 'false')
  leaveTrip(ctx)
  markDriverStep(ctx)
  if (tripId === '') return
  void ctx.server.rejectTrip(tripId).then((result) => {
    if (!result.ok || ctx.run.epoch !== epoch) return
    if (ctx.state.tripOnScreen === '') ctx.store.set('point_type', '0')
    if (ctx.store.get('tripid') === tripId) ctx.store.set('tripid', '')
  })
}
