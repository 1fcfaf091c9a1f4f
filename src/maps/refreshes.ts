import type { MapArea } from '../platform'
import type { Ctx } from '../state'
import { atPickupPlan, OFFER_ZOOM, STAGE_ZOOM, toPickupPlan } from './drawings'
import { addressEnd, positionEnd, sameLegs, type LinkLegs } from './links'
import { storeLinkPair } from './navigation'
import { setDistanceTo } from './stageMaps'
import { showStage, type StagePlan } from './stageRoutes'
import { readTripPoints, storedPositionText, type TripPoints } from './tripPoints'

/** The addresses of the report answer that scheduled a refresh; '' where the answer had none. */
export interface RefreshTrip {
  starting_loc: string
  ending_loc: string
}

interface Refresh {
  area: MapArea
  legs: (position: string, trip: RefreshTrip) => LinkLegs
  /** The target the trip panel's distance is measured to. */
  distanceTo: 'pickup' | 'dropoff'
  plan: (points: TripPoints) => StagePlan
}

/**
 * A refresh draws at once, without waiting for its area: the next answer draws again anyway. The
 * link pair and the distance cost nothing and follow every answer, even while the driver screen is
 * not shown, so DIRECTIONS leads to the current target on the return; a route is asked for only
 * when it can have changed (`stageRoutes.ts`).
 */
function refresh(ctx: Ctx, trip: RefreshTrip, spec: Refresh): void {
  const points = readTripPoints(ctx.store)
  if (!points) return
  storeLinkPair(ctx, spec.legs(positionEnd(storedPositionText(ctx.store)), trip))
  setDistanceTo(ctx, points, spec.distanceTo)
  showStage(ctx, spec.area, spec.plan(points))
}

const towardPickup = (position: string, trip: RefreshTrip): LinkLegs =>
  sameLegs({ origin: position, destination: addressEnd(trip.starting_loc.toLowerCase()) })

/** After a stage-1 answer: the pickup map centred on the driver. */
export function drawPickupRefresh(ctx: Ctx, trip: RefreshTrip): void {
  refresh(ctx, trip, {
    area: 'map-request-rider',
    legs: towardPickup,
    distanceTo: 'pickup',
    plan: (points) => toPickupPlan(points, 'toPickup', points.driver, STAGE_ZOOM),
  })
}

/** After a stage-2 answer: the ride's leg ahead of the car at the pickup. */
export function drawArrivedRefresh(ctx: Ctx, trip: RefreshTrip): void {
  refresh(ctx, trip, {
    area: 'map-request-rider',
    legs: (position, { starting_loc, ending_loc }) => {
      const dropoff = addressEnd(ending_loc.toLowerCase())
      return {
        other: { origin: addressEnd(starting_loc.toLowerCase()), destination: dropoff },
        apple: { origin: position, destination: dropoff },
        googleApp: { origin: position, destination: dropoff },
      }
    },
    distanceTo: 'dropoff',
    plan: atPickupPlan,
  })
}

/** After an offer answer: the offer panel's map, centred on the pickup. */
export function drawOfferRefresh(ctx: Ctx, trip: RefreshTrip): void {
  refresh(ctx, trip, {
    area: 'map-request',
    legs: towardPickup,
    distanceTo: 'pickup',
    plan: (points) => toPickupPlan(points, 'offer', points.pickup, OFFER_ZOOM),
  })
}
