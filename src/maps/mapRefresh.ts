import type { Ctx } from '../state'
import {
  drawArrivedRefresh,
  drawOfferRefresh,
  drawPickupRefresh,
  type RefreshTrip,
} from './refreshes'

/** Half a second after its answer, a stage map is drawn with the record of that answer. */
export const MAP_REFRESH_DELAY_MS = 500

export type MapRefresh = 'pickup' | 'arrived' | 'offer'

/**
 * A stage map drawn later belongs to the trip on screen now: leaving the trip cancels every one
 * not yet drawn (`cancelPendingMaps`), so no map of a trip that is gone is drawn over the next.
 */
export function laterForTrip(ctx: Ctx, delayMs: number, draw: () => void): void {
  const timer = setTimeout(() => {
    ctx.run.mapRefreshes.delete(timer)
    draw()
  }, delayMs)
  ctx.run.mapRefreshes.add(timer)
}

export function cancelPendingMaps(ctx: Ctx): void {
  for (const timer of ctx.run.mapRefreshes) clearTimeout(timer)
  ctx.run.mapRefreshes.clear()
}

export function scheduleMapRefresh(ctx: Ctx, refresh: MapRefresh, trip: RefreshTrip): void {
  laterForTrip(ctx, MAP_REFRESH_DELAY_MS, () => {
    if (refresh === 'pickup') drawPickupRefresh(ctx, trip)
    else if (refresh === 'arrived') drawArrivedRefresh(ctx, trip)
    else drawOfferRefresh(ctx, trip)
  })
}
