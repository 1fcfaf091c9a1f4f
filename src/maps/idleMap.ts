import type { MapArea, MapDrawing, MapPoint } from '../platform'
import type { Ctx } from '../state'
import { carMarker } from './drawings'
import { drawInitial, showsInitial } from './mapAreas'

/** Enough streets around the car to see where the next turn is. */
export const IDLE_ZOOM = 15

/** Where the last fix had the car; at 0, 0 before the first. */
const carPosition = (ctx: Ctx): MapPoint => {
  const fix = ctx.run.lastFix
  return fix === null ? { lat: 0, lng: 0 } : { lat: fix.lat, lng: fix.lng }
}

/**
 * What each area shows when its map is created: the idle map follows the driver; the panels' maps
 * show the car until their stage is drawn.
 */
function firstContent(ctx: Ctx, area: MapArea): MapDrawing {
  const car = carPosition(ctx)
  switch (area) {
    case 'map-main':
      return {
        view: {
          centre: car,
          zoom: IDLE_ZOOM,
          style: 'road',
          dragging: true,
          fitMarkers: false,
        },
        markers: [carMarker(car)],
        routes: [],
      }
    case 'map-request':
    case 'map-request-rider':
      return {
        view: { centre: car, zoom: IDLE_ZOOM, style: 'offer', dragging: true, fitMarkers: false },
        markers: [carMarker(car)],
        routes: [],
      }
  }
}

/** Every map created from now on first shows its area's first content. */
export function watchMapAreas(ctx: Ctx): void {
  ctx.platform.maps.onMapCreated((area) => drawInitial(ctx, area, firstContent(ctx, area)))
}

/** A new fix: the idle map is centred on it, and the car of a panel's first content moves. */
export function followPosition(ctx: Ctx): void {
  const { maps } = ctx.platform
  const car = carPosition(ctx)
  maps.follow('map-main', { ...car }, [carMarker(car)])
  for (const area of ['map-request', 'map-request-rider'] as const) {
    if (showsInitial(ctx, area)) maps.follow(area, null, [carMarker(car)])
  }
}
