import { drawArrivedRefresh, drawOfferRefresh, drawPickupRefresh } from '../maps'
import { textOf, type Ctx } from '../state'
import type { TripRecord } from './tripRecord'

/** Half a second after its answer, a stage map is drawn with the record of that answer. */
export const MAP_REFRESH_DELAY_MS = 500

export type MapRefresh = 'pickup' | 'arrived' | 'offer'

/** Ends with the trip: leaving it cancels the refreshes not yet drawn. */
export function scheduleMapRefresh(ctx: Ctx, refresh: MapRefresh, trip: TripRecord): void {
  const addresses = { starting_loc: textOf(trip.starting_loc), ending_loc: textOf(trip.ending_loc) }
  const timer = setTimeout(() => {
    ctx.run.mapRefreshes.delete(timer)
    if (refresh === 'pickup') drawPickupRefresh(ctx, addresses)
    else if (refresh === 'arrived') drawArrivedRefresh(ctx, addresses)
    else drawOfferRefresh(ctx, addresses)
  }, MAP_REFRESH_DELAY_MS)
  ctx.run.mapRefreshes.add(timer)
}
