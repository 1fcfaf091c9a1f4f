import type { MapPoint } from '../../maps'

/**
 * A move shorter than this many screen pixels at the map's zoom is not drawn. A phone's fixes
 * wander by a metre or two while the car stands; drawing them repaints the map for nothing.
 */
export const MIN_MOVE_PX = 1.5

/** The world's width in pixels at zoom 0: both providers draw Web Mercator in 256-pixel tiles. */
const TILE_PX = 256

function worldPixels({ lat, lng }: MapPoint, zoom: number): [number, number] {
  const scale = TILE_PX * 2 ** zoom
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180)
  return [
    ((lng + 180) / 360) * scale,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  ]
}

/** How far apart the two points stand on screen at the zoom, in pixels. */
export function screenDistance(from: MapPoint, to: MapPoint, zoom: number): number {
  const [x1, y1] = worldPixels(from, zoom)
  const [x2, y2] = worldPixels(to, zoom)
  return Math.hypot(x2 - x1, y2 - y1)
}

/** Whether going from `from` to `to` shows on screen at the zoom; from nowhere it always does. */
export function movesOnScreen(
  from: MapPoint | null | undefined,
  to: MapPoint,
  zoom: number,
): boolean {
  return !from || screenDistance(from, to, zoom) >= MIN_MOVE_PX
}
