import { METRES_PER_MILE, type LegFigures } from '../i18n/legFigures'
import type { FoundRoute, MapPoint } from '../platform'
import { distance } from './distance'

const straightMetres = (from: MapPoint, to: MapPoint): number =>
  distance(from.lat, from.lng, to.lat, to.lng, 'M') * METRES_PER_MILE

/**
 * A leg's figures from the route found for it: its distance and time as the route service measured
 * them. While no route has come, or the one that came has no distance, the straight line stands in,
 * said as "about".
 */
export function legFigures(from: MapPoint, to: MapPoint, found: FoundRoute | null): LegFigures {
  const seconds = found?.seconds ?? null
  if (found?.metres == null) return { metres: straightMetres(from, to), seconds, about: true }
  return { metres: found.metres, seconds, about: false }
}
