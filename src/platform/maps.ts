/** The three map areas of the driver screen: the idle map, the offer map and the stage map. */
export type MapArea = 'map-main' | 'map-request' | 'map-request-rider'

export const MAP_AREAS: readonly MapArea[] = ['map-main', 'map-request', 'map-request-rider']

/** A point in decimal degrees. */
export interface MapPoint {
  lat: number
  lng: number
}

/** The app's marker images: the driver's car, the pickup pin and the drop-off pin. */
export type MarkerIcon = 'car' | 'pickup' | 'dropoff'

/**
 * Map styles: `road` the provider's plain road map; `offer` hides the labels of business points
 * of interest; `stage` hides the labels of all points of interest.
 */
export type MapStyle = 'road' | 'offer' | 'stage'

/**
 * How a route is drawn, never with the route service's own end markers: the app's pins stand for
 * the ends. `solid`: the provider's default route line. `dotted`: an invisible red line carrying a
 * filled red circle every ten pixels.
 */
export type RouteLook = 'solid' | 'dotted'

/** The view of a drawing. Built-in controls and scroll-wheel zoom are always off. */
export interface MapView {
  centre: MapPoint
  zoom: number
  style: MapStyle
  dragging: boolean
  /**
   * Fits the view to all the markers, with room for their images around them, once the element has its size and again whenever that size changes. `centre` and `zoom` stand until then, and
   * for a drawing without markers.
   */
  fitMarkers: boolean
}

export interface MapMarker {
  icon: MarkerIcon
  at: MapPoint
}

/** A line to draw: a route the route service found, or the part of it still ahead. */
export interface MapRoute {
  path: readonly MapPoint[]
  look: RouteLook
}

/**
 * How far and how long the route service makes a route: metres along it and seconds of driving.
 * Each is null where the service sent no usable figure.
 */
export interface RouteFigures {
  readonly metres: number | null
  readonly seconds: number | null
}

/** A driving route as the route service found it, with what a car driving it needs. */
export interface FoundRoute extends RouteFigures {
  /** The line, from its start to its end; never empty. */
  readonly path: readonly MapPoint[]
  /** Metres from the point to the nearest point of the line. */
  distanceTo(point: MapPoint): number
  /**
   * What is left of the route for a car at `point`: from the line's nearest point to the end. The
   * service measured only the whole route, so the rest has no figures.
   */
  restFrom(point: MapPoint): FoundRoute
}

/** Everything one drawing shows; a drawing replaces all that its area showed before. */
export interface MapDrawing {
  view: MapView
  markers: readonly MapMarker[]
  routes: readonly MapRoute[]
}

/**
 * The map view service. Each area on screen has one map for as long as its element stays; a new
 * drawing reuses that map, so a driver redrawing every ten seconds for a shift keeps flat memory.
 */
export interface MapService {
  /** Whether the area is on screen and its map has been created. */
  hasMap(area: MapArea): boolean

  /**
   * Resolves once the area has its map: at once when it has one, otherwise when the area's element
   * next appears and its map is created. Never rejects; stays pending while the area is absent.
   */
  whenMap(area: MapArea): Promise<void>

  /**
   * Calls `handler` each time an area's map is created, before any `whenMap` of that area
   * resolves, so the first content can be drawn before anyone else draws.
   */
  onMapCreated(handler: (area: MapArea) => void): void

  /**
   * Asks the driving-route service once for a route: one request, a billed one with a paid
   * provider, so the caller decides when a route can have changed. Null when no route is found,
   * the service cannot be reached or no map has been created yet; never rejects.
   */
  findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null>

  /**
   * Resets the area's view and options and replaces all its markers and lines with the drawing's.
   * Asks nothing of the route service. An area without a map draws nothing.
   */
  draw(area: MapArea, drawing: MapDrawing): void

  /**
   * Moves the view's centre (unless `centre` is null) and replaces the markers, keeping the zoom,
   * the options and the lines. An area without a map does nothing.
   */
  follow(area: MapArea, centre: MapPoint | null, markers: readonly MapMarker[]): void

  /**
   * Shows every map, those on screen and those created later, in the night look (darkened tiles or
   * a night style; markers and routes keep their colours) or, with false, in the day look.
   */
  setNightLook(on: boolean): void
}
