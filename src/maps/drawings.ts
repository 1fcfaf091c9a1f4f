import type { MapDrawing, MapMarker, MapPoint, MapView } from '../platform'
import type { TripPoints } from './tripPoints'

export const STAGE_ZOOM = 15
export const OFFER_ZOOM = 16

export const stageView = (centre: MapPoint, zoom: number, dragging = true): MapView => ({
  centre,
  zoom,
  style: 'stage',
  dragging,
})

export const carMarker = (at: MapPoint): MapMarker => ({ icon: 'car', at })

function tripMarkers(points: TripPoints, withCar: boolean): MapMarker[] {
  const pins: MapMarker[] = [
    { icon: 'pickup', at: points.pickup },
    { icon: 'dropoff', at: points.dropoff },
  ]
  return withCar ? [carMarker(points.driver), ...pins] : pins
}

/** On the way to the pickup: the car and both pins, solid to the pickup, dotted on to the drop-off. */
export function toPickupDrawing(points: TripPoints, centre: MapPoint, zoom: number): MapDrawing {
  return {
    view: stageView(centre, zoom),
    markers: tripMarkers(points, true),
    routes: [
      { from: points.driver, to: points.pickup, look: 'solid' },
      { from: points.pickup, to: points.dropoff, look: 'dotted' },
    ],
  }
}

/** The leg of the ride: both pins, with or without the car, solid from pickup to drop-off. */
export function rideDrawing(points: TripPoints, withCar: boolean): MapDrawing {
  return {
    view: stageView(points.driver, STAGE_ZOOM),
    markers: tripMarkers(points, withCar),
    routes: [{ from: points.pickup, to: points.dropoff, look: 'solid' }],
  }
}

/** The wait at the pickup: no markers of the app's, the route service's own look and ends. */
export function arrivalDrawing(points: TripPoints): MapDrawing {
  return {
    view: stageView(points.driver, STAGE_ZOOM, false),
    markers: [],
    routes: [{ from: points.pickup, to: points.dropoff, look: 'service' }],
  }
}
