import { showPopUp, type Ctx } from '../state'
import { finishTrip, resetRequestCarDriver, showEndButton } from './modes'

/** "Yes End": the ending stage is reported until the server's answer ends the trip on the phone. */
export function endTrip(ctx: Ctx): void {
  showEndButton(ctx)
  ctx.store.set('point_type', '4')
  ctx.state.isInRequestMode = 'false'
  ctx.store.set('isInRequestMode', 'false')
  void ctx.server.endTrip().then((result) => {
    if (!result.ok) return
    ctx.state.pickupLineGrey = false
    ctx.store.set('point_type', '0')
    ctx.store.set('tripid', '')
    resetRequestCarDriver(ctx)
    finishTrip(ctx)
    showFare(ctx)
  })
}

/** The offered fare, whatever text the server sent for it, is shown as text. */
function showFare(ctx: Ctx): void {
  showPopUp(
    ctx,
    [
      { text: 'Amount', as: 'heading' },
      { text: `$${ctx.state.current_fare}`, as: 'large-heading' },
      { text: 'Trip Finished, Thank You', as: 'line' },
    ],
    { centred: true },
  )
}
