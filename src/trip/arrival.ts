import { drawArrivalWait, loadStartMap } from '../maps'
import { asObject, textOf, type Ctx } from '../state'
import { isAccepted } from './commandAnswer'
import { startWait } from './wait'
import { ask, beginCommand, commandAnswered, commandFailed, leaveTrip, setMode } from './tripState'

/**
 * "ARRIVED": the footer says "START TRIP" at once and waits for the answer; a confirmed arrival
 * opens the wait at the pickup. One that does not go through puts "ARRIVED" back.
 */
export function arriveTrip(ctx: Ctx): void {
  const ticket = beginCommand(ctx, 'arrive')
  if (!ticket) return
  setMode(ctx, 'atPickup')
  void ctx.server.arriveTrip(ticket.tripId).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    if (!result.ok) {
      setMode(ctx, 'toPickup')
      commandFailed(ctx, 'footer.arrived')
      return
    }
    ctx.store.set('point_type', '2')
    if (!isAccepted(result.body)) return
    startWait(ctx)
    ctx.state.arriveDivShown = true
    const trip = asObject(asObject(result.body)?.['0'])
    if (trip) drawArrivalWait(ctx, textOf(trip.starting_loc))
  })
}

/**
 * "START TRIP": the wait ends and the pickup line greys for the ride; the footer says "END TRIP"
 * at once. A start that does not go through puts the screen back at the pickup.
 */
export function startTrip(ctx: Ctx): void {
  const ticket = beginCommand(ctx, 'start')
  if (!ticket) return
  setMode(ctx, 'onBoard')
  ctx.state.pickupLineGrey = true
  void ctx.server.startTrip(ticket.tripId).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    if (!result.ok) {
      ctx.state.pickupLineGrey = false
      setMode(ctx, 'atPickup')
      commandFailed(ctx, 'footer.startTrip')
      return
    }
    ctx.store.set('point_type', '3')
    loadStartMap(ctx)
  })
}

/** "No Show" asks first, and only once the three minutes are up. */
export function askNoShow(ctx: Ctx): void {
  if (ctx.state.noShowAllowed) ask(ctx, 'noShow')
}

/**
 * The no-show report, once confirmed: the button waits for the answer, which ends the trip on the
 * phone. One that does not go through brings the button back.
 */
export function noRideShow(ctx: Ctx): void {
  const ticket = beginCommand(ctx, 'noShow')
  if (!ticket) return
  ctx.state.noShowButtonShown = false
  void ctx.server.noShow(ticket.tripId).then((result) => {
    if (!commandAnswered(ctx, ticket)) return
    if (!result.ok) {
      ctx.state.noShowButtonShown = true
      commandFailed(ctx, 'trip.noShow')
      return
    }
    ctx.store.set('tripid', '')
    leaveTrip(ctx)
  })
}
