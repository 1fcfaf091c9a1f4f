/**
 * Great-circle distance between two points in decimal degrees, by the spherical law of cosines:
 * statute miles, or kilometres for unit "K" and nautical miles for "N".
 */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit: string,
): number {
  const phi1 = (Math.PI * lat1) / 180
  const phi2 = (Math.PI * lat2) / 180
  const deltaLambda = (Math.PI * (lon1 - lon2)) / 180
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda)
  // Rounding can push the cosine of two identical points past 1, where arccos has no value.
  const angle = Math.acos(Math.min(1, Math.max(-1, cosine)))
  const miles = ((angle * 180) / Math.PI) * 60 * 1.1515
  if (unit === 'K') return miles * 1.609344
  if (unit === 'N') return miles * 0.8684
  return miles
}
