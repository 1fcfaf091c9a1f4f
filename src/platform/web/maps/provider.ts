import type { MapDrawing, MapMarker, MapPoint, MarkerIcon } from '../../maps'

/** One map of one area, kept for as long as the area's element stays. */
export interface ProviderMap {
  /**
   * Resets the view and options and replaces markers and routes. `isCurrent` turns false once a
   * later drawing or the area's release replaced this one: a route answered after that is dropped.
   */
  show(drawing: MapDrawing, isCurrent: () => boolean): void
  follow(centre: MapPoint | null, markers: readonly MapMarker[]): void
  /** The night look or the day look, until told otherwise; markers and routes stay as they are. */
  setNight(on: boolean): void
  /** The element goes: the map lets go of it. */
  release(): void
}

export interface MapProvider {
  createMap(element: HTMLElement): ProviderMap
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

/** The dotted route: a red dot every ten pixels. */
export const DOT_COLOUR = 'red'
export const DOT_SPACING_PX = 10
