import type { FoundRoute, MapPoint, RouteFigures } from './maps'

/** Metres per degree of latitude on the mean earth. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180

interface Nearest {
  /** The segment from `path[index]` to `path[index + 1]` holds the nearest point. */
  index: number
  at: MapPoint
  metres: number
}

export const NO_FIGURES: RouteFigures = { metres: null, seconds: null }

const figure = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null

/**
 * The route service's distance and duration as figures a driver can be shown: a number of zero or
 * more each. Both zero is a car already at its end; one zero beside the other's length is no
 * measure at all, and saying "under a minute" of a drive across town would be worse than nothing.
 */
export function routeFigures(metres: unknown, seconds: unknown): RouteFigures {
  const m = figure(metres)
  const s = figure(seconds)
  if (m === 0 && s !== null && s > 0) return { metres: null, seconds: s }
  if (s === 0 && m !== null && m > 0) return { metres: m, seconds: null }
  return { metres: m, seconds: s }
}

/**
 * A route's line, measured on a plane laid on the earth at the car: over a city's few kilometres
 * that is within a metre of the sphere, and it keeps the map adapters free of a geometry library.
 */
export class RouteLine implements FoundRoute {
  readonly metres: number | null
  readonly seconds: number | null

  constructor(
    readonly path: readonly MapPoint[],
    figures: RouteFigures = NO_FIGURES,
  ) {
    if (path.length === 0) throw new Error('a route has at least one point')
    this.metres = figures.metres
    this.seconds = figures.seconds
  }

  distanceTo(point: MapPoint): number {
    return this.nearest(point).metres
  }

  restFrom(point: MapPoint): RouteLine {
    const { index, at } = this.nearest(point)
    const ahead = this.path.slice(index + 1)
    const next = ahead[0]
    // At the end of a segment the rest starts with the next corner itself.
    if (next && next.lat === at.lat && next.lng === at.lng) return new RouteLine(ahead)
    return new RouteLine([at, ...ahead])
  }

  private nearest(point: MapPoint): Nearest {
    const east = Math.cos((point.lat * Math.PI) / 180) * METRES_PER_DEGREE
    // Metres east and north of the point.
    const xy = (p: MapPoint): [number, number] => [
      (p.lng - point.lng) * east,
      (p.lat - point.lat) * METRES_PER_DEGREE,
    ]
    const first = this.path[0]!
    let best: Nearest = { index: 0, at: first, metres: Math.hypot(...xy(first)) }
    for (let i = 0; i + 1 < this.path.length; i++) {
      const a = this.path[i]!
      const b = this.path[i + 1]!
      const [ax, ay] = xy(a)
      const [bx, by] = xy(b)
      const [dx, dy] = [bx - ax, by - ay]
      const length2 = dx * dx + dy * dy
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2))
      const metres = Math.hypot(ax + t * dx, ay + t * dy)
      if (metres < best.metres) {
        const at =
          t === 1 ? b : { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * (b.lng - a.lng) }
        best = { index: i, at, metres }
      }
    }
    return best
  }
}
