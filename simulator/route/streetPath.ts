import { distanceMeters, round6, type LatLng } from '../geo'
import { nearestStreetLat, nearestStreetLng } from './streetGrid'

const STAIR_LENGTH_M = 600
const MAX_STAIRS = 6
const CITY_SPEED_MPS = 9

/**
 * A path from `a` to `b` along the street grid: a short drive to the nearest north-south street,
 * then alternating runs along north-south and east-west streets, one "stair" per ~600 m, so the
 * car turns corners like it would between city blocks, and a short drive from the last street to
 * `b`. Every run is along one axis, and every corner stands on a crossing of the grid.
 */
export function streetPath(a: LatLng, b: LatLng): LatLng[] {
  const stairs = Math.min(
    MAX_STAIRS,
    Math.max(1, Math.round(distanceMeters(a, b) / STAIR_LENGTH_M)),
  )
  const lngAt = (i: number) => nearestStreetLng(a.lng + ((b.lng - a.lng) * i) / stairs)
  const latAt = (i: number) => nearestStreetLat(a.lat + ((b.lat - a.lat) * i) / stairs)
  let lng = lngAt(1)
  const points: LatLng[] = [a, { lat: a.lat, lng }]
  for (let i = 1; i < stairs; i++) {
    const lat = latAt(i)
    points.push({ lat, lng })
    lng = lngAt(i + 1)
    points.push({ lat, lng })
  }
  points.push({ lat: b.lat, lng }, b)
  return dedupe(points.map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) })))
}

function dedupe(points: LatLng[]): LatLng[] {
  return points.filter(
    (p, i) =>
      i === 0 ||
      i === points.length - 1 ||
      p.lat !== points[i - 1]!.lat ||
      p.lng !== points[i - 1]!.lng,
  )
}

export function pathLength(points: LatLng[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) total += distanceMeters(points[i - 1]!, points[i]!)
  return total
}

export const drivingSeconds = (meters: number) => meters / CITY_SPEED_MPS
