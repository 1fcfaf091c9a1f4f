import type { Ctx } from '../state'
import { arrivalPlan } from './drawings'
import { addressEnd, positionEnd, sameLegs } from './links'
import { waitForMap } from './mapAreas'
import { storeLinkPair } from './navigation'
import { setDistanceTo } from './stageMaps'
import { showStage } from './stageRoutes'
import { readTripPoints, storedPositionText } from './tripPoints'

/**
 * A confirmed arrival redraws the trip panel for the wait at the pickup as soon as its map exists:
 * links from the driver to the pickup address of the answer, the car, the pins and the ride's leg.
 * Without the trip's points only the links change.
 */
export function drawArrivalWait(ctx: Ctx, startingLoc: string): void {
  waitForMap(ctx, 'map-request-rider')
    .then((latest) => {
      if (!latest) return
      const position = positionEnd(storedPositionText(ctx.store))
      storeLinkPair(
        ctx,
        sameLegs({ origin: position, destination: addressEnd(startingLoc.toLowerCase()) }),
      )
      const points = readTripPoints(ctx.store)
      if (!points) return
      setDistanceTo(ctx, points, 'dropoff')
      showStage(ctx, 'map-request-rider', arrivalPlan(points))
    })
    .catch((error: unknown) => ctx.platform.logger.warn('arrival map not drawn', String(error)))
}
