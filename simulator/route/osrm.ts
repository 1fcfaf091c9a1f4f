/*
 * Answers a driving request as a status and a JSON body. The coordinate text becomes waypoints,
 * each pair of neighbouring waypoints becomes a path along the street grid, and the paths are
 * measured as legs and joined into one line for the geometry. Points are lat/lng objects inside;
 * GeoJSON and waypoint locations put longitude first, the encoded polyline latitude first.
 * Malformed coordinates and unknown options come back as a 400 answer, not as an exception.
 */
import { isValidLatLng, type LatLng } from '../geo'
import { encodePolyline } from './polyline'
import { drivingSeconds, pathLength, streetPath } from './streetPath'

export type OsrmAnswer = { status: number; body: Record<string, unknown> }

/**
 * Number() alone would also take '1e3', '0x10' or a blank; this lets through plain decimals such
 * as -73.99, 5. and .5.
 */
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** Parses OSRM's `lng,lat;lng,lat[;...]`; null when any pair is malformed or out of range. */
export function parseCoordinates(text: string): LatLng[] | null {
  const pairs = text.replace(/\.json$/, '').split(';')
  if (pairs.length < 2) return null
  const points: LatLng[] = []
  for (const pair of pairs) {
    const [lng, lat, ...rest] = pair.split(',')
    if (rest.length > 0 || !lng || !lat || !NUMBER.test(lng) || !NUMBER.test(lat)) return null
    const point = { lat: Number(lat), lng: Number(lng) }
    if (!isValidLatLng(point)) return null
    points.push(point)
  }
  return points
}

const round1 = (x: number) => Math.round(x * 10) / 10

function geometry(points: LatLng[], format: string): unknown {
  if (format === 'geojson')
    return { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) }
  return encodePolyline(
    points.map((p) => [p.lat, p.lng]),
    format === 'polyline6' ? 6 : 5,
  )
}

/** An OSRM `route` answer over the synthetic street grid; no outside map data is used. */
export function drivingRoute(coordinates: string, query: URLSearchParams): OsrmAnswer {
  const waypoints = parseCoordinates(coordinates)
  if (!waypoints)
    return {
      status: 400,
      body: { code: 'InvalidQuery', message: 'Query string malformed close to position 0' },
    }
  const format = query.get('geometries') ?? 'polyline'
  const overview = query.get('overview') ?? 'simplified'
  if (
    !['geojson', 'polyline', 'polyline6'].includes(format) ||
    !['full', 'simplified', 'false'].includes(overview)
  ) {
    return { status: 400, body: { code: 'InvalidOptions', message: 'Options are invalid' } }
  }
  const legPaths = waypoints.slice(1).map((to, i) => streetPath(waypoints[i]!, to))
  const legs = legPaths.map((path) => {
    const distance = round1(pathLength(path))
    const duration = round1(drivingSeconds(distance))
    return { distance, duration, weight: duration, summary: '', steps: [] }
  })
  // Each leg starts at the waypoint where the one before ended, so later legs lose their first
  // point: legs of 4 and 5 points join into 8.
  const full = legPaths.flatMap((path, i) => (i === 0 ? path : path.slice(1)))
  // Totals add the legs as already rounded, so the two agree; the second rounding removes float
  // noise, as in 0.1 + 0.2.
  const distance = round1(legs.reduce((sum, leg) => sum + leg.distance, 0))
  const duration = round1(legs.reduce((sum, leg) => sum + leg.duration, 0))
  const route: Record<string, unknown> = {
    distance,
    duration,
    weight: duration,
    weight_name: 'routability',
    legs,
  }
  if (overview !== 'false') route.geometry = geometry(full, format)
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [route],
      waypoints: waypoints.map((p) => ({
        hint: '',
        distance: 0,
        name: '',
        location: [p.lng, p.lat],
      })),
    },
  }
}
