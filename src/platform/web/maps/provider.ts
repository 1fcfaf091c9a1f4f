import type { FoundRoute, MapDrawing, MapMarker, MapPoint, MarkerIcon } from '../../maps'

/** One map of one area, kept for as long as the area's element stays. */
export interface ProviderMap {
  /**
   * Resets the view and options and replaces markers and lines. A view fitted to its markers is
   * fitted again whenever the element's size changes.
   */
  show(drawing: MapDrawing): void
  follow(centre: MapPoint | null, markers: readonly MapMarker[]): void
  /** The night look or the day look, until told otherwise; markers and routes stay as they are. */
  setNight(on: boolean): void
  /** The element goes: the map lets go of it. */
  release(): void
}

export interface MapProvider {
  createMap(element: HTMLElement): ProviderMap
  /** One request to the provider's route service; null when it finds nothing or fails. */
  findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null>
}

export interface MarkerImage {
  url: string
  /** Shown size in CSS pixels; the files are drawn at twice that for sharp screens. */
  size: [number, number]
  /** The point of the image that stands on the marked place. */
  anchor: [number, number]
  title: string
}

export const MARKER_IMAGES: Record<MarkerIcon, MarkerImage> = {
  car: { url: 'img/carmarker3.png', size: [32, 32], anchor: [16, 16], title: 'Your position' },
  pickup: { url: 'img/foodmarker5.png', size: [24, 32], anchor: [12, 32], title: 'Pickup' },
  dropoff: { url: 'img/dropmarker5.png', size: [24, 32], anchor: [12, 32], title: 'Drop-off' },
}

/**
 * Room around the markers of a fitted view: a whole marker image (32 pixels) and a little, so the
 * car and the pins stand fully inside the map, away from its rounded edge.
 */
export const FIT_PADDING_PX = 40
/** A fitted view of markers close together zooms in no further than a few blocks. */
export const FIT_MAX_ZOOM = 17
/**
 * A fitted view zooms out no further than streets still show: where the markers do not fit a small
 * map at this zoom, it shows the car among its streets (`fallbackCentre`) rather than the whole
 * trip on bare ground.
 */
export const FIT_MIN_ZOOM = 12

/** Where a view too small for all its markers stands: at the car, else at the drawing's centre. */
export function fallbackCentre({ markers, view }: MapDrawing): MapPoint {
  return markers.find(({ icon }) => icon === 'car')?.at ?? view.centre
}

/** What a fitted view holds: the app's markers. */
export function fittedPoints({ markers }: MapDrawing): MapPoint[] {
  return markers.map(({ at }) => at)
}

/** The solid route's line. */
export const ROUTE_COLOUR = '#4a7fe8'

/** The dotted route: a red dot every ten pixels. */
export const DOT_COLOUR = 'red'
export const DOT_SPACING_PX = 10
