import type { Logger } from '../../logger'
import {
  MAP_AREAS,
  type FoundRoute,
  type MapArea,
  type MapDrawing,
  type MapMarker,
  type MapPoint,
  type MapService,
} from '../../maps'
import type { MapProvider, ProviderMap } from './provider'

/** How the screens tell the map service that a map element came or went. */
export interface MapAreaHost {
  /** The element, named by its id, is on screen: its map is created once the provider loaded. */
  attach(element: HTMLElement): void
  /** The element leaves the screen: its map is released. */
  detach(element: HTMLElement): void
}

interface AreaEntry {
  element: HTMLElement
  map: ProviderMap | null
  /** What came for the map while the page was hidden: the last drawing, then the last follow. */
  held: { drawing: MapDrawing | null; follow: Follow | null } | null
}

interface Follow {
  centre: MapPoint | null
  markers: readonly MapMarker[]
}

/** Whether the page is on screen; a hidden page does no map work. */
export interface PageVisibility {
  hidden(): boolean
  onShown(handler: () => void): void
}

export const documentVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  onShown: (handler) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') handler()
    }),
}

const isMapArea = (id: string): id is MapArea => (MAP_AREAS as readonly string[]).includes(id)

/**
 * The map areas of the screen. The provider's code loads with the first area, not with the app,
 * and each area keeps one map for its element's life. While the page is hidden nothing is drawn:
 * each map keeps only the last drawing and the last follow it was given, and shows them when the
 * page is shown again.
 */
export class WebMapService implements MapService, MapAreaHost {
  private readonly areas = new Map<MapArea, AreaEntry>()
  private readonly waiting = new Map<MapArea, (() => void)[]>()
  private readonly createdHandlers: ((area: MapArea) => void)[] = []
  private provider: Promise<MapProvider> | null = null
  private night = false
  private watchingVisibility = false

  constructor(
    private readonly loadProvider: () => Promise<MapProvider>,
    private readonly logger: Logger,
    private readonly visibility: PageVisibility,
  ) {}

  /**
   * Loads the provider's code before any map area asks for it, while the page has other work: the
   * first map is then made as soon as its area comes. A failure leaves the load to that area.
   */
  prepare(): void {
    if (this.provider) return
    const provider = this.loadProvider()
    this.provider = provider
    provider.catch(() => {
      if (this.provider === provider) this.provider = null
    })
  }

  attach(element: HTMLElement): void {
    const area = element.id
    if (!isMapArea(area)) {
      this.logger.warn('not a map area', area)
      return
    }
    this.areas.get(area)?.map?.release()
    const entry: AreaEntry = { element, map: null, held: null }
    this.areas.set(area, entry)
    this.provider ??= this.loadProvider()
    if (!this.watchingVisibility) {
      this.watchingVisibility = true
      this.visibility.onShown(() => this.showHeld())
    }
    this.provider
      .then((provider) => {
        if (this.areas.get(area) !== entry) return
        entry.map = provider.createMap(element)
        if (this.night) entry.map.setNight(true)
        for (const handler of this.createdHandlers) handler(area)
        const waiters = this.waiting.get(area) ?? []
        this.waiting.delete(area)
        for (const resolve of waiters) resolve()
      })
      .catch((error: unknown) => {
        // A later area tries again: the failure may have been the network's.
        this.provider = null
        this.logger.warn('map not created', error instanceof Error ? error.message : String(error))
      })
  }

  detach(element: HTMLElement): void {
    const area = element.id
    if (!isMapArea(area)) return
    const entry = this.areas.get(area)
    if (entry?.element !== element) return
    this.areas.delete(area)
    entry.map?.release()
  }

  hasMap(area: MapArea): boolean {
    return this.areas.get(area)?.map != null
  }

  whenMap(area: MapArea): Promise<void> {
    if (this.hasMap(area)) return Promise.resolve()
    return new Promise((resolve) => {
      this.waiting.set(area, [...(this.waiting.get(area) ?? []), resolve])
    })
  }

  onMapCreated(handler: (area: MapArea) => void): void {
    this.createdHandlers.push(handler)
  }

  findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null> {
    // Only a map on screen asks: without one the provider may not even have loaded.
    if (!this.provider) return Promise.resolve(null)
    return this.provider
      .then((provider) => provider.findRoute(from, to))
      .catch((error: unknown) => {
        this.logger.warn('route not found', error instanceof Error ? error.message : String(error))
        return null
      })
  }

  draw(area: MapArea, drawing: MapDrawing): void {
    const entry = this.areas.get(area)
    if (!entry?.map) return
    // A drawing replaces everything, a follow held before it too.
    if (this.visibility.hidden()) entry.held = { drawing, follow: null }
    else entry.map.show(drawing)
  }

  follow(area: MapArea, centre: MapPoint | null, markers: readonly MapMarker[]): void {
    const entry = this.areas.get(area)
    if (!entry?.map) return
    if (!this.visibility.hidden()) return entry.map.follow(centre, markers)
    const held = entry.held ?? { drawing: null, follow: null }
    // A follow without a centre keeps the one an earlier follow moved to.
    held.follow = { centre: centre ?? held.follow?.centre ?? null, markers }
    entry.held = held
  }

  private showHeld(): void {
    for (const entry of this.areas.values()) {
      const { map, held } = entry
      entry.held = null
      if (!map || !held) continue
      if (held.drawing) map.show(held.drawing)
      if (held.follow) map.follow(held.follow.centre, held.follow.markers)
    }
  }

  setNightLook(on: boolean): void {
    this.night = on
    for (const entry of this.areas.values()) entry.map?.setNight(on)
  }
}
