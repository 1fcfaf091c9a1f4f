export interface LatLng {
  lat: number
  lng: number
}

const EARTH_RADIUS_M = 6_371_000
const METERS_PER_MILE = 1609.344

const toRad = (deg: number) => (deg * Math.PI) / 180

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat)
  const dLng = toRad(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export const metersToMiles = (meters: number) => meters / METERS_PER_MILE

/** The point `meters` away from `from` heading `bearingDeg` (0 north, 90 east); a flat-earth step is plenty at city scale. */
export function offsetPoint(from: LatLng, meters: number, bearingDeg: number): LatLng {
  const bearing = toRad(bearingDeg)
  const dLat = (meters * Math.cos(bearing)) / EARTH_RADIUS_M
  const dLng = (meters * Math.sin(bearing)) / (EARTH_RADIUS_M * Math.cos(toRad(from.lat)))
  return { lat: from.lat + (dLat * 180) / Math.PI, lng: from.lng + (dLng * 180) / Math.PI }
}

export function isValidLatLng(p: LatLng): boolean {
  return (
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  )
}

/** Rounds to 6 decimals (about 10 cm), the precision a phone's fix carries. */
export const round6 = (x: number) => Math.round(x * 1e6) / 1e6
