import type {
  FoundRoute,
  MapArea,
  MapDrawing,
  MapMarker,
  MapPoint,
  MapRoute,
  MapService,
  MapView,
  RouteFigures,
} from '../maps'
import { NO_FIGURES, RouteLine } from '../routeLine'

/** What one area's map shows now. */
export interface RecordedMap {
  view: MapView
  markers: MapMarker[]
  routes: MapRoute[]
  /** Drawings since the map was created; `follow` does not count. */
  drawings: number
}

/** One question to the route service, open until the test answers it. */
export interface RecordedRouteRequest {
  from: MapPoint
  to: MapPoint
  state: 'open' | 'found' | 'not found'
}

interface OpenRequest {
  request: RecordedRouteRequest
  answer: (route: FoundRoute | null) => void
}

/**
 * Map areas that tests mount and unmount; each records what it shows. Route requests are
 * recorded and stay open until the test answers them, so a late answer can be tried against a
 * newer drawing.
 */
export class MemoryMapService implements MapService {
  private readonly maps = new Map<MapArea, RecordedMap>()
  private readonly waiting = new Map<MapArea, (() => void)[]>()
  private readonly createdHandlers: ((area: MapArea) => void)[] = []
  private open: OpenRequest[] = []
  /** Every `draw` asked for, mounted or not, in order. */
  readonly drawn: { area: MapArea; drawing: MapDrawing }[] = []
  /** Every route asked of the route service, in order. */
  readonly routeRequests: RecordedRouteRequest[] = []
  /** The look every map is shown in. */
  nightLook = false

  /** The area's element appears and its map is created with an empty view. */
  mount(area: MapArea): void {
    this.maps.set(area, {
      view: {
        centre: { lat: 0, lng: 0 },
        zoom: 0,
        style: 'road',
        dragging: true,
        fitMarkers: false,
      },
      markers: [],
      routes: [],
      drawings: 0,
    })
    for (const handler of this.createdHandlers) handler(area)
    const waiters = this.waiting.get(area) ?? []
    this.waiting.delete(area)
    for (const resolve of waiters) resolve()
  }

  unmount(area: MapArea): void {
    this.maps.delete(area)
  }

  /** What the area's map shows, or undefined while it has none. */
  map(area: MapArea): RecordedMap | undefined {
    return this.maps.get(area)
  }

  /**
   * Answers every open route request: found as the straight line between its ends, or as the
   * line `path` gives for the request, with the route service's `figures`; or, with `found`
   * false, not found.
   */
  answerRoutes(
    found: boolean | ((from: MapPoint, to: MapPoint) => MapPoint[]) = true,
    figures: RouteFigures | ((from: MapPoint, to: MapPoint) => RouteFigures) = NO_FIGURES,
  ): void {
    const open = this.open
    this.open = []
    for (const { request, answer } of open) {
      request.state = found ? 'found' : 'not found'
      if (!found) answer(null)
      else {
        const path = found === true ? [request.from, request.to] : found(request.from, request.to)
        answer(
          new RouteLine(
            path,
            typeof figures === 'function' ? figures(request.from, request.to) : figures,
          ),
        )
      }
    }
  }

  hasMap(area: MapArea): boolean {
    return this.maps.has(area)
  }

  whenMap(area: MapArea): Promise<void> {
    if (this.maps.has(area)) return Promise.resolve()
    return new Promise((resolve) => {
      this.waiting.set(area, [...(this.waiting.get(area) ?? []), resolve])
    })
  }

  onMapCreated(handler: (area: MapArea) => void): void {
    this.createdHandlers.push(handler)
  }

  findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null> {
    const request: RecordedRouteRequest = { from, to, state: 'open' }
    this.routeRequests.push(request)
    return new Promise((answer) => this.open.push({ request, answer }))
  }

  draw(area: MapArea, drawing: MapDrawing): void {
    this.drawn.push({ area, drawing })
    const map = this.maps.get(area)
    if (!map) return
    map.view = { ...drawing.view }
    map.markers = [...drawing.markers]
    map.routes = drawing.routes.map((route) => ({ ...route, path: [...route.path] }))
    map.drawings += 1
  }

  follow(area: MapArea, centre: MapPoint | null, markers: readonly MapMarker[]): void {
    const map = this.maps.get(area)
    if (!map) return
    if (centre) map.view = { ...map.view, centre }
    map.markers = [...markers]
  }

  setNightLook(on: boolean): void {
    this.nightLook = on
  }
}
