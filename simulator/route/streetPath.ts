import { distanceMeters, round6, type LatLng } from '../geo'

const STAIR_LENGTH_M = 600
const MAX_STAIRS = 6
const CITY_SPEED_MPS = 9

/**
 * A street-like path from `a` to `b` on a grid: alternating east-west and north-south runs, one
 * "stair" per ~600 m, so the car turns corners like it would between city blocks.
 */
export function streetPath(a: LatLng, b: LatLng): LatLng[] {
  const stairs = Math.min(
    MAX_STAIRS,
    Math.max(1, Math.round(distanceMeters(a, b) / STAIR_LENGTH_M)),
  )
  const points: LatLng[] = [a]
  for (let i = 1; i <= stairs; i++) {
    const lng = a.lng + ((b.lng - a.lng) * i) / stairs
    const lat = a.lat + ((b.lat - a.lat) * i) / stairs
    points.push({ lat: points[points.length - 1]!.lat, lng }, { lat, lng })
  }
  points[points.length - 1] = b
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
