import type {
  MapArea,
  MapDrawing,
  MapMarker,
  MapPoint,
  MapRoute,
  MapService,
  MapView,
} from '../maps'

export interface RecordedRoute extends MapRoute {
  state: 'requested' | 'drawn' | 'not found'
}

/** What one area's map shows now. */
export interface RecordedMap {
  view: MapView
  markers: MapMarker[]
  routes: RecordedRoute[]
  /** Drawings since the map was created; `follow` does not count. */
  drawings: number
}

/**
 * Map areas that tests mount and unmount; each records what it shows, and route requests stay
 * open until the test answers them, so a late answer can be tried against a newer drawing.
 */
export class MemoryMapService implements MapService {
  private readonly maps = new Map<MapArea, RecordedMap>()
  private readonly waiting = new Map<MapArea, (() => void)[]>()
  private readonly createdHandlers: ((area: MapArea) => void)[] = []
  /** Every `draw` asked for, mounted or not, in order. */
  readonly drawn: { area: MapArea; drawing: MapDrawing }[] = []
  /** The look every map is shown in. */
  nightLook = false

  /** The area's element appears and its map is created with an empty view. */
  mount(area: MapArea): void {
    this.maps.set(area, {
      view: { centre: { lat: 0, lng: 0 }, zoom: 0, style: 'road', dragging: true },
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

  /** Answers every open route request of the area: found (drawn) or not found. */
  answerRoutes(area: MapArea, found = true): void {
    for (const route of this.maps.get(area)?.routes ?? []) {
      if (route.state === 'requested') route.state = found ? 'drawn' : 'not found'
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

  draw(area: MapArea, drawing: MapDrawing): void {
    this.drawn.push({ area, drawing })
    const map = this.maps.get(area)
    if (!map) return
    // Replacing the routes drops their open requests: a late answer finds nothing to draw.
    map.view = { ...drawing.view }
    map.markers = [...drawing.markers]
    map.routes = drawing.routes.map((route) => ({ ...route, state: 'requested' }))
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
