import type { KeyValueStore } from '../keyValueStore'
import type { Fix, PositionError, PositionService, WatchHandle, WatchOptions } from '../position'

/** [latitude, longitude] in decimal degrees. */
export type LatLngPair = [number, number]

export type RouteFetcher = (from: LatLngPair, to: LatLngPair) => Promise<LatLngPair[]>

export interface SimulatedPositionOptions {
  store: KeyValueStore
  /** Base address of an OSRM-compatible route service, e.g. the demo server's origin. */
  routeBase: string
  start: { lat: number; lng: number }
  fetchRoute?: RouteFetcher
  /** Time between fixes. */
  stepMs?: number
  /** How fast the car drives along its route. */
  speedMps?: number
}

interface Leg {
  key: string
  /** The rest of the route, the car's position first; null while the route is being fetched. */
  path: LatLngPair[] | null
}

const EARTH_RADIUS_M = 6_371_000
const DRIFT_RADIUS_M = 4

function distanceMeters([lat1, lng1]: LatLngPair, [lat2, lng2]: LatLngPair): number {
  const x = ((lng2 - lng1) * Math.PI * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)) / 180
  const y = ((lat2 - lat1) * Math.PI) / 180
  return Math.hypot(x, y) * EARTH_RADIUS_M
}

const round6 = (x: number) => Math.round(x * 1e6) / 1e6

/** Reads a stored coordinate pair, `{"formatted_address":[lat,lng]}`; null when absent or malformed. */
function storedPair(store: KeyValueStore, key: string): LatLngPair | null {
  try {
    const pair: unknown = JSON.parse(store.get(key) ?? 'null')
    const point = (pair as { formatted_address?: unknown } | null)?.formatted_address
    if (!Array.isArray(point)) return null
    const [lat, lng] = point.map(Number)
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat!, lng!] : null
  } catch {
    return null
  }
}

export function osrmRouteFetcher(routeBase: string): RouteFetcher {
  return async ([fromLat, fromLng], [toLat, toLng]) => {
    const url = `${routeBase}/route/v1/driving/${fromLng},${fromLat};${toLng},${toLat}?overview=full&geometries=geojson`
    const response = await fetch(url)
    const body = (await response.json()) as {
      code?: string
      routes?: { geometry?: { coordinates?: number[][] } }[]
    }
    const coordinates = body.routes?.[0]?.geometry?.coordinates
    if (body.code !== 'Ok' || !coordinates)
      throw new Error(`no route: ${body.code ?? response.status}`)
    return coordinates.map(([lng, lat]) => [lat!, lng!])
  }
}

/**
 * A position source for demos: the car drives along the route of the current trip stage, to the
 * pickup while `point_type` is "1" and to the drop-off while it is "3", and otherwise idles with a
 * slight drift, as a parked phone's fixes do. All watches share one car.
 */
export class SimulatedPositionService implements PositionService {
  private readonly store: KeyValueStore
  private readonly fetchRoute: RouteFetcher
  private readonly stepMs: number
  private readonly metersPerStep: number
  private readonly listeners = new Set<(fix: Fix) => void>()
  private timer: ReturnType<typeof setInterval> | undefined
  private position: LatLngPair
  private driftAnchor: LatLngPair
  private driftStep = 0
  private leg: Leg | null = null

  constructor(options: SimulatedPositionOptions) {
    this.store = options.store
    this.fetchRoute = options.fetchRoute ?? osrmRouteFetcher(options.routeBase)
    this.stepMs = options.stepMs ?? 3000
    this.metersPerStep = ((options.speedMps ?? 15) * this.stepMs) / 1000
    this.position = [options.start.lat, options.start.lng]
    this.driftAnchor = this.position
  }

  watch(
    _options: WatchOptions,
    onFix: (fix: Fix) => void,
    _onError: (error: PositionError) => void,
  ): WatchHandle {
    let stopped = false
    const listener = (fix: Fix) => onFix(fix)
    this.listeners.add(listener)
    // A real watch never calls back inside watch() itself; the first fix follows at once after it.
    void Promise.resolve().then(() => {
      if (!stopped) onFix(this.fix())
    })
    this.timer ??= setInterval(() => this.step(), this.stepMs)
    return {
      stop: () => {
        stopped = true
        this.listeners.delete(listener)
        if (this.listeners.size === 0) {
          clearInterval(this.timer)
          this.timer = undefined
        }
      },
    }
  }

  private fix(): Fix {
    return { latitude: round6(this.position[0]), longitude: round6(this.position[1]) }
  }

  private step(): void {
    this.advance()
    const fix = this.fix()
    for (const listener of [...this.listeners]) listener(fix)
  }

  private advance(): void {
    const target = this.target()
    if (!target) {
      if (this.leg) this.driftAnchor = this.position
      this.leg = null
      this.drift()
      return
    }
    if (this.leg?.key !== target.key) this.beginLeg(target.key, target.to)
    const path = this.leg?.path
    if (path) this.driveAlong(path)
  }

  private target(): { key: string; to: LatLngPair } | null {
    const stage = this.store.get('point_type')
    const key = stage === '1' ? 'from_rider' : stage === '3' ? 'to_rider' : null
    const to = key ? storedPair(this.store, key) : null
    return to ? { key: `${stage}:${to[0]},${to[1]}`, to } : null
  }

  private beginLeg(key: string, to: LatLngPair): void {
    const leg: Leg = { key, path: null }
    this.leg = leg
    const from = this.position
    // Without a route the car still gets there, straight across.
    this.fetchRoute(from, to)
      .then((route) => (route.length > 0 ? route : [from, to]))
      .catch(() => [from, to])
      .then((route) => {
        leg.path = [this.position, ...route, to]
      })
  }

  /** Moves the car one step's distance along the path, consuming the points it passes. */
  private driveAlong(path: LatLngPair[]): void {
    let budget = this.metersPerStep
    while (path.length > 1 && budget > 0) {
      const [here, next] = path as [LatLngPair, LatLngPair, ...LatLngPair[]]
      const gap = distanceMeters(here, next)
      if (gap <= budget) {
        budget -= gap
        path.shift()
      } else {
        const f = budget / gap
        path[0] = [here[0] + (next[0] - here[0]) * f, here[1] + (next[1] - here[1]) * f]
        budget = 0
      }
    }
    this.position = path[0]!
    this.driftAnchor = this.position
  }

  private drift(): void {
    this.driftStep += 1
    const angle = this.driftStep * 0.9
    const degrees = (DRIFT_RADIUS_M * 180) / (Math.PI * EARTH_RADIUS_M)
    const dLat = degrees * Math.cos(angle)
    const dLng = (degrees * Math.sin(angle)) / Math.cos((this.driftAnchor[0] * Math.PI) / 180)
    this.position = [this.driftAnchor[0] + dLat, this.driftAnchor[1] + dLng]
  }
}
