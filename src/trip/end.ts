import { showPopUp, type Ctx } from '../state'
import {
  beginCommand,
  commandAnswered,
  commandFailed,
  leaveTrip,
  setRequestMode,
} from './tripState'

/**
 * "Yes End": the ending stage is reported until the server's answer ends the trip on the phone
 * and shows the fare. An end that does not go through leaves the ride on board, as it is.
 */
export function endTrip(ctx: Ctx): void {
  const ticket = beginCommand(ctx, 'end')
  if (!ticket) return
  ctx.store.set('point_type', '4')
  setRequestMode(ctx, 'false')
  void ctx.server.endTrip(ticket.tripId).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    if (!result.ok) {
      ctx.store.set('point_type', '3')
      commandFailed(ctx, 'footer.endTrip')
      return
    }
    const fare = ctx.state.current_fare
    ctx.store.set('tripid', '')
    leaveTrip(ctx)
    showFare(ctx, fare)
  })
}

/** The offered fare, as money of the driver's locale, or as text when it is not a number. */
function showFare(ctx: Ctx, fare: string): void {
  showPopUp(
    ctx,
    [
      { text: ctx.words.t('alert.amount'), as: 'heading' },
      { text: ctx.words.fare(fare), as: 'large-heading' },
      { text: ctx.words.t('alert.finished'), as: 'line' },
    ],
    { centred: true },
  )
}
