import type { MapArea, MapDrawing, MapPoint } from '../platform'
import type { Ctx } from '../state'
import { carMarker } from './drawings'
import { drawInitial, showsInitial } from './mapAreas'

const IDLE_ZOOM = 18

const carPosition = (ctx: Ctx): MapPoint => {
  const [lat, lng] = ctx.state.form_addr
  return { lat, lng }
}

/**
 * What each area shows when its map is created: the idle map follows the driver; the offer map is
 * the whole world until the offer is drawn; the stage map shows the car until the stage is drawn.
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
        },
        markers: [carMarker(car)],
        routes: [],
      }
    case 'map-request':
      return {
        view: { centre: { lat: 0, lng: 0 }, zoom: 1, style: 'offer', dragging: true },
        markers: [],
        routes: [],
      }
    case 'map-request-rider':
      return {
        view: { centre: car, zoom: IDLE_ZOOM, style: 'offer', dragging: true },
        markers: [carMarker(car)],
        routes: [],
      }
  }
}

/** Every map created from now on first shows its area's first content. */
export function watchMapAreas(ctx: Ctx): void {
  ctx.platform.maps.onMapCreated((area) => drawInitial(ctx, area, firstContent(ctx, area)))
}

/** A new fix: the idle map is centred on it, and the car of the stage map's first content moves. */
export function followPosition(ctx: Ctx): void {
  const { maps } = ctx.platform
  const car = carPosition(ctx)
  maps.follow('map-main', { ...ctx.state.mapcenter }, [carMarker(car)])
  if (showsInitial(ctx, 'map-request-rider'))
    maps.follow('map-request-rider', null, [carMarker(car)])
}
