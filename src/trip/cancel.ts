import type { Ctx } from '../state'
import { finishTrip } from './modes'

export type CancelledBy = 'Driver' | 'Rider'

/** Opens the question who wants the trip cancelled; the trip stays until the driver answers. */
export function askCancelTrip(ctx: Ctx): void {
  ctx.state.confirmation = 'cancelTrip'
}

/** The driver cancels the trip, for the driver or on the rider's behalf; any answer ends it. */
export function cancelTripBy(ctx: Ctx, by: CancelledBy): void {
  ctx.state.confirmation = null
  if (by === 'Driver') cancelByDriver(ctx)
  else cancelByRider(ctx)
}

export function cancelByDriver(ctx: Ctx): void {
  sendCancel(ctx, 'Driver')
}

export function cancelByRider(ctx: Ctx): void {
  sendCancel(ctx, 'Rider')
}

function sendCancel(ctx: Ctx, reason: CancelledBy): void {
  void ctx.server.cancelByDriver(reason).then((result) => {
    if (!result.ok) return
    ctx.store.set('point_type', '0')
    finishTrip(ctx)
  })
}
