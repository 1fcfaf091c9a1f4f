import type { MapPoint, RouteFigures } from '../../maps'
import { routeFigures } from '../../routeLine'

/** A driving route as the route service found it, with its distance and duration. */
export interface OsrmRoute extends RouteFigures {
  /** The line, [lat, lng] pairs. */
  path: [number, number][]
  /** The route service's own start and end, snapped to its streets. */
  start: MapPoint
  end: MapPoint
}

export type FetchFn = (url: string) => Promise<{ json(): Promise<unknown> }>

/**
 * Asks an OSRM route service for a driving route. Null when the service cannot be reached, its
 * `code` is anything but "Ok", or it sends no usable line.
 */
export async function fetchOsrmRoute(
  base: string,
  from: MapPoint,
  to: MapPoint,
  fetchFn: FetchFn,
): Promise<OsrmRoute | null> {
  const url = `${base}/route/v1/driving/${from.lng},${from.lat};${to.lng},${to.lat}?overview=full&geometries=geojson`
  let answer: unknown
  try {
    answer = await (await fetchFn(url)).json()
  } catch {
    return null
  }
  const body = answer as {
    code?: unknown
    routes?: { geometry?: { coordinates?: unknown }; distance?: unknown; duration?: unknown }[]
    waypoints?: { location?: unknown }[]
  } | null
  if (body?.code !== 'Ok') return null
  const route = body.routes?.[0]
  const coordinates = route?.geometry?.coordinates
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null
  const path: [number, number][] = []
  for (const pair of coordinates) {
    const lngLat = asLngLat(pair)
    if (!lngLat) return null
    path.push([lngLat[1], lngLat[0]])
  }
  const first = path[0]!
  const last = path[path.length - 1]!
  return {
    path,
    ...routeFigures(route?.distance, route?.duration),
    start: waypoint(body.waypoints?.[0]?.location) ?? { lat: first[0], lng: first[1] },
    end: waypoint(body.waypoints?.at(-1)?.location) ?? { lat: last[0], lng: last[1] },
  }
}

function asLngLat(pair: unknown): [number, number] | null {
  if (!Array.isArray(pair) || pair.length < 2) return null
  const [lng, lat] = pair as unknown[]
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng + lat)
    ? [lng, lat]
    : null
}

function waypoint(location: unknown): MapPoint | null {
  const lngLat = asLngLat(location)
  return lngLat ? { lat: lngLat[1], lng: lngLat[0] } : null
}
