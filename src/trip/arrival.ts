import { drawArrivalWait, loadStartMap } from '../maps'
import { asObject, matchesCode, textOf, type Ctx } from '../state'
import { finishTrip, requestCarFinally, resetRequestCarDriver, showStartButton } from './modes'
import { hideArrivalPanel, startWait } from './wait'

/** A command is confirmed by the message "Accepted" with the result 0. */
export function isAccepted(answer: unknown): boolean {
  const fields = asObject(answer)
  return fields !== null && fields.message === 'Accepted' && matchesCode(fields.result, 0)
}

/** The footer already says "START TRIP"; a confirmed arrival opens the wait at the pickup. */
export function arriveTrip(ctx: Ctx): void {
  void ctx.server.arriveTrip().then((result) => {
    if (!result.ok) return
    ctx.store.set('point_type', '2')
    if (!isAccepted(result.body)) return
    requestCarFinally(ctx, 1)
    showStartButton(ctx)
    startWait(ctx)
    ctx.state.arriveDivShown = true
    const trip = asObject(asObject(result.body)?.['0'])
    if (trip) drawArrivalWait(ctx, textOf(trip.starting_loc))
  })
}

/** The footer already says "END TRIP"; the wait ends and the pickup line greys for the ride. */
export function startTrip(ctx: Ctx): void {
  hideArrivalPanel(ctx)
  ctx.state.pickupLineGrey = true
  void ctx.server.startTrip().then((result) => {
    if (!result.ok) return
    ctx.store.set('point_type', '3')
    loadStartMap(ctx)
  })
}

/** "No Show", once confirmed: the button goes and the no-show is reported. */
export function noShow(ctx: Ctx): void {
  ctx.state.noShowButtonShown = false
  noRideShow(ctx)
}

/** The no-show report; any answer ends the trip on the phone. */
export function noRideShow(ctx: Ctx): void {
  void ctx.server.noShow().then((result) => {
    if (!result.ok) return
    ctx.store.set('tripid', '')
    resetRequestCarDriver(ctx)
    finishTrip(ctx)
  })
}

/** "No Show" asks first, and only once the three minutes are up. */
export function askNoShow(ctx: Ctx): void {
  if (ctx.state.noShowAllowed) ctx.state.confirmation = 'noShow'
}
