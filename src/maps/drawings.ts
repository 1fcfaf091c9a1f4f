import type { MapMarker, MapPoint, MapView } from '../platform'
import type { LegRoute, StagePlan } from './stageRoutes'
import type { TripPoints } from './tripPoints'

export const STAGE_ZOOM = 15
export const OFFER_ZOOM = 16

/** Every stage map is fitted to its markers; centre and zoom stand until the map has its size. */
export const stageView = (centre: MapPoint, zoom: number, dragging = true): MapView => ({
  centre,
  zoom,
  style: 'stage',
  dragging,
  fitMarkers: true,
})

export const carMarker = (at: MapPoint): MapMarker => ({ icon: 'car', at })

const pins = (points: TripPoints): MapMarker[] => [
  { icon: 'pickup', at: points.pickup },
  { icon: 'dropoff', at: points.dropoff },
]

/** The ride's leg; once the rider is on board the car drives it, from wherever the car is. */
const rideLeg = (points: TripPoints, look: LegRoute['look'], driven = false): LegRoute => ({
  leg: 'ride',
  from: driven ? points.driver : points.pickup,
  to: points.dropoff,
  driven,
  look,
})

/** The offer, and the way to the pickup: solid to the pickup, dotted on to the drop-off. */
export function toPickupPlan(
  points: TripPoints,
  stage: 'offer' | 'toPickup',
  centre: MapPoint,
  zoom: number,
): StagePlan {
  return {
    stage,
    view: stageView(centre, zoom),
    car: points.driver,
    pins: pins(points),
    legs: [
      { leg: 'toPickup', from: points.driver, to: points.pickup, driven: true, look: 'solid' },
      rideLeg(points, 'dotted'),
    ],
  }
}

/** Waiting at the pickup: the ride's leg ahead, solid. */
export function atPickupPlan(points: TripPoints): StagePlan {
  return {
    stage: 'atPickup',
    view: stageView(points.driver, STAGE_ZOOM),
    car: points.driver,
    pins: pins(points),
    legs: [rideLeg(points, 'solid')],
  }
}

/** The rider on board: the car drives the ride's leg. */
export function onBoardPlan(points: TripPoints): StagePlan {
  return {
    stage: 'onBoard',
    view: stageView(points.driver, STAGE_ZOOM),
    car: points.driver,
    pins: pins(points),
    legs: [rideLeg(points, 'solid', true)],
  }
}

/**
 * The wait after a confirmed arrival, held still: the same pins and line as every stage map, so
 * the pickup and the drop-off keep one look from the offer to the end of the ride.
 */
export function arrivalPlan(points: TripPoints): StagePlan {
  return {
    stage: 'atPickup',
    view: stageView(points.driver, STAGE_ZOOM, false),
    car: points.driver,
    pins: pins(points),
    legs: [rideLeg(points, 'solid')],
  }
}
