import type { Ctx } from '../state'
import {
  ask,
  beginCommand,
  closeQuestion,
  commandAnswered,
  commandFailed,
  leaveTrip,
} from './tripState'

export type CancelledBy = 'Driver' | 'Rider'

/** Opens the question who wants the trip cancelled; the trip stays until the driver answers. */
export function askCancelTrip(ctx: Ctx): void {
  if (ctx.run.command === null) ask(ctx, 'cancelTrip')
}

/** The driver's answer to the question; one given after the trip went away does nothing. */
export function cancelTripBy(ctx: Ctx, by: CancelledBy): void {
  if (closeQuestion(ctx) === 'cancelTrip') sendCancel(ctx, by)
}

/** Any answer ends the trip on the phone; the trip id goes with it, so no report names it again. */
function sendCancel(ctx: Ctx, reason: CancelledBy): void {
  const ticket = beginCommand(ctx, 'cancel')
  if (!ticket) return
  void ctx.server.cancelByDriver(ticket.tripId, reason).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    if (!result.ok) return commandFailed(ctx, 'trip.cancel')
    if (ctx.store.get('tripid') === ticket.tripId) ctx.store.set('tripid', '')
    leaveTrip(ctx)
  })
}
