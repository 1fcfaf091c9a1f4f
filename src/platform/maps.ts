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
 * How a route is drawn. `solid`: the provider's default route line, without the route service's
 * own end markers. `dotted`: an invisible red line carrying a filled red circle every ten pixels,
 * without end markers. `service`: the provider's default line with the route service's own start
 * and end markers.
 */
export type RouteLook = 'solid' | 'dotted' | 'service'

/** The view of a drawing. Built-in controls and scroll-wheel zoom are always off. */
export interface MapView {
  centre: MapPoint
  zoom: number
  style: MapStyle
  dragging: boolean
}

export interface MapMarker {
  icon: MarkerIcon
  at: MapPoint
}

export interface MapRoute {
  from: MapPoint
  to: MapPoint
  look: RouteLook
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
   * Resets the area's view and options and replaces all its markers and routes with the drawing's.
   * Each route is asked of the driving-route service; a route that is not found, or whose answer
   * comes after a later drawing replaced this one, is not drawn. Once a route is drawn the view
   * fits it. An area without a map draws nothing.
   */
  draw(area: MapArea, drawing: MapDrawing): void

  /**
   * Moves the view's centre (unless `centre` is null) and replaces the markers, keeping the zoom,
   * the options and the routes. An area without a map does nothing.
   */
  follow(area: MapArea, centre: MapPoint | null, markers: readonly MapMarker[]): void

  /**
   * Shows every map, those on screen and those created later, in the night look (darkened tiles or
   * a night style; markers and routes keep their colours) or, with false, in the day look.
   */
  setNightLook(on: boolean): void
}
