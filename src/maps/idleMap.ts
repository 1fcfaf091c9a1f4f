import type { MapArea, MapDrawing, MapPoint } from '../platform'
import type { Ctx } from '../state'
import { carMarker } from './drawings'
import { drawInitial, showsInitial } from './mapAreas'

/** Enough streets around the car to see where the next turn is. */
export const IDLE_ZOOM = 15

const carPosition = (ctx: Ctx): MapPoint => {
  const [lat, lng] = ctx.state.form_addr
  return { lat, lng }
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
          centre: { ...ctx.state.mapcenter },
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
  maps.follow('map-main', { ...ctx.state.mapcenter }, [carMarker(car)])
  for (const area of ['map-request', 'map-request-rider'] as const) {
    if (showsInitial(ctx, area)) maps.follow(area, null, [carMarker(car)])
  }
}
