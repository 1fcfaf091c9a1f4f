/// <reference types="google.maps" />
import type {
  FoundRoute,
  MapDrawing,
  MapMarker,
  MapPoint,
  MapRoute,
  MapStyle,
  MarkerIcon,
  RouteFigures,
  RouteLook,
} from '../../maps'
import { routeFigures, RouteLine } from '../../routeLine'
import { movesOnScreen } from './screenMove'
import {
  DOT_COLOUR,
  DOT_SPACING_PX,
  FIT_MAX_ZOOM,
  FIT_MIN_ZOOM,
  FIT_PADDING_PX,
  fallbackCentre,
  fittedPoints,
  MARKER_IMAGES,
  ROUTE_COLOUR,
  type MapProvider,
  type ProviderMap,
} from './provider'

/** The parts of the Maps JavaScript API this provider uses, as its libraries hand them out. */
export interface GoogleLibraries {
  Map: typeof google.maps.Map
  Marker: typeof google.maps.Marker
  DirectionsService: typeof google.maps.DirectionsService
  Polyline: typeof google.maps.Polyline
  LatLngBounds: typeof google.maps.LatLngBounds
  Size: typeof google.maps.Size
  Point: typeof google.maps.Point
  SymbolPath: typeof google.maps.SymbolPath
  TravelMode: typeof google.maps.TravelMode
}

const labelsOff = (featureType: string): google.maps.MapTypeStyle[] => [
  { featureType, elementType: 'labels', stylers: [{ visibility: 'off' }] },
]

export const MAP_STYLES: Record<MapStyle, google.maps.MapTypeStyle[]> = {
  road: [],
  offer: labelsOff('poi.business'),
  stage: labelsOff('poi'),
}

const colour = (
  color: string,
  elementType: string,
  featureType?: string,
): google.maps.MapTypeStyle => ({
  ...(featureType && { featureType }),
  elementType,
  stylers: [{ color }],
})

/** The night look: dark land and roads, dimmed labels; markers and routes keep their colours. */
export const NIGHT_STYLE: google.maps.MapTypeStyle[] = [
  colour('#1d2228', 'geometry'),
  colour('#8a939e', 'labels.text.fill'),
  colour('#1d2228', 'labels.text.stroke'),
  colour('#1f2d27', 'geometry', 'poi.park'),
  colour('#353c45', 'geometry', 'road'),
  colour('#1a1e23', 'geometry.stroke', 'road'),
  colour('#a4adb8', 'labels.text.fill', 'road'),
  colour('#4b4a3f', 'geometry', 'road.highway'),
  colour('#272d35', 'geometry', 'transit'),
  colour('#0f1a27', 'geometry', 'water'),
  colour('#4d5a6a', 'labels.text.fill', 'water'),
]

/** A drawing's style, laid over the night colours in the night look. */
export const stylesFor = (style: MapStyle, night: boolean): google.maps.MapTypeStyle[] =>
  night ? [...NIGHT_STYLE, ...MAP_STYLES[style]] : MAP_STYLES[style]

/** Options every drawing sets again: no built-in control, no scroll-wheel zoom, a road map. */
const FIXED_OPTIONS: google.maps.MapOptions = {
  disableDefaultUI: true,
  mapTypeControl: false,
  scaleControl: false,
  zoomControl: false,
  streetViewControl: false,
  fullscreenControl: false,
  rotateControl: false,
  cameraControl: false,
  scrollwheel: false,
  keyboardShortcuts: false,
  clickableIcons: false,
  mapTypeId: 'roadmap',
}

/** A route's figures are its legs' added up; a leg without one leaves the route without it. */
function legsFigures(legs: readonly google.maps.DirectionsLeg[] | undefined): RouteFigures {
  const sum = (part: 'distance' | 'duration'): number =>
    legs && legs.length > 0
      ? legs.reduce((total, leg) => total + (leg[part]?.value ?? Number.NaN), 0)
      : Number.NaN
  return routeFigures(sum('distance'), sum('duration'))
}

/** A route's line in its look; the dotted one is invisible, its circles take its red. */
export function lineOptions(
  look: RouteLook,
  symbolPath: typeof google.maps.SymbolPath,
): google.maps.PolylineOptions {
  if (look !== 'dotted')
    return { strokeColor: ROUTE_COLOUR, strokeOpacity: 0.8, strokeWeight: 5, icons: [] }
  return {
    strokeColor: DOT_COLOUR,
    strokeOpacity: 0,
    icons: [
      {
        icon: { path: symbolPath.CIRCLE, fillOpacity: 1, scale: 2 },
        offset: '0',
        repeat: `${DOT_SPACING_PX}px`,
      },
    ],
  }
}

/** A map with its markers and lines, kept for reuse: a Google map cannot be destroyed. */
interface GoogleMapParts {
  container: HTMLElement
  map: google.maps.Map
  markers: google.maps.Marker[]
  lines: google.maps.Polyline[]
}

export interface GoogleProviderOptions {
  createContainer?: () => HTMLElement
  /** Calls back when the element's size changes; none where the browser cannot tell. */
  observeSize?: (element: HTMLElement, changed: () => void) => () => void
}

/**
 * Maps on the Google Maps JavaScript API. A released area's map waits in a pool for the next
 * element, so a driver's shift creates at most one map per area shown at once.
 */
export function createGoogleProvider(
  libs: GoogleLibraries,
  options: GoogleProviderOptions = {},
): MapProvider {
  const createContainer = options.createContainer ?? defaultContainer
  const observeSize = options.observeSize ?? defaultObserveSize
  const service = new libs.DirectionsService()
  const icons = new Map<MarkerIcon, google.maps.Icon>()
  const pool: GoogleMapParts[] = []

  const icon = (name: MarkerIcon): google.maps.Icon => {
    let made = icons.get(name)
    if (!made) {
      const { url, size, anchor } = MARKER_IMAGES[name]
      made = { url, scaledSize: new libs.Size(...size), anchor: new libs.Point(...anchor) }
      icons.set(name, made)
    }
    return made
  }

  const newParts = (): GoogleMapParts => {
    const container = createContainer()
    return {
      container,
      map: new libs.Map(container, { ...FIXED_OPTIONS, center: { lat: 0, lng: 0 }, zoom: 1 }),
      markers: [],
      lines: [],
    }
  }

  return {
    findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null> {
      return new Promise((resolve) => {
        const request = { origin: from, destination: to, travelMode: libs.TravelMode.DRIVING }
        const pending = service.route(request, (result, status) => {
          const route = status === 'OK' ? result?.routes[0] : undefined
          const path = route?.overview_path
          resolve(
            route && path && path.length > 0
              ? new RouteLine(
                  path.map((point) => ({ lat: point.lat(), lng: point.lng() })),
                  legsFigures(route.legs),
                )
              : null,
          )
        })
        // The callback has the answer; the promise would only report a failure again.
        pending?.catch(() => resolve(null))
      })
    },

    createMap(element: HTMLElement): ProviderMap {
      const parts = pool.pop() ?? newParts()
      element.appendChild(parts.container)
      let style: MapStyle = 'road'
      let night = false
      let shown: MapDrawing | null = null
      // A map from the pool still wears its last area's styles.
      parts.map.setOptions({ styles: stylesFor(style, night) })

      const setMarkers = (wanted: readonly MapMarker[]): void => {
        wanted.forEach(({ icon: name, at }, i) => {
          const marker = (parts.markers[i] ??= new libs.Marker({ clickable: false }))
          marker.setOptions({ position: at, icon: icon(name), title: MARKER_IMAGES[name].title })
          marker.setMap(parts.map)
        })
        for (const extra of parts.markers.slice(wanted.length)) extra.setMap(null)
      }

      const setLines = (routes: readonly MapRoute[]): void => {
        routes.forEach(({ path, look }, i) => {
          const line = (parts.lines[i] ??= new libs.Polyline({ clickable: false }))
          line.setOptions({ ...lineOptions(look, libs.SymbolPath), path: [...path] })
          line.setMap(parts.map)
        })
        for (const extra of parts.lines.slice(routes.length)) extra.setMap(null)
      }

      /** Fitted to the markers once the element has a size; until then at the drawing's centre. */
      const placeView = (drawing: MapDrawing): void => {
        const { view } = drawing
        const points = fittedPoints(drawing)
        const { offsetWidth, offsetHeight } = parts.container
        if (view.fitMarkers && points.length > 0 && offsetWidth > 0 && offsetHeight > 0) {
          const bounds = new libs.LatLngBounds()
          for (const point of points) bounds.extend(point)
          parts.map.fitBounds(bounds, FIT_PADDING_PX)
          const zoom = parts.map.getZoom() ?? 0
          if (zoom > FIT_MAX_ZOOM) parts.map.setZoom(FIT_MAX_ZOOM)
          else if (zoom < FIT_MIN_ZOOM)
            parts.map.setOptions({ center: fallbackCentre(drawing), zoom: FIT_MIN_ZOOM })
        } else {
          parts.map.setOptions({ center: view.centre, zoom: view.zoom })
        }
      }

      // The panel has its final size only after it was laid out, or gets a new one later.
      const stopObserving = observeSize(parts.container, () => {
        if (shown?.view.fitMarkers) placeView(shown)
      })

      return {
        show(drawing: MapDrawing): void {
          shown = drawing
          style = drawing.view.style
          parts.map.setOptions({
            ...FIXED_OPTIONS,
            styles: stylesFor(style, night),
            draggable: drawing.view.dragging,
          })
          setMarkers(drawing.markers)
          setLines(drawing.routes)
          placeView(drawing)
        },
        /** Moves nothing that would move less than a pixel or two: a parked car repaints no map. */
        follow(centre: MapPoint | null, markers: readonly MapMarker[]): void {
          const zoom = parts.map.getZoom() ?? 0
          if (centre && movesOnScreen(pointOf(parts.map.getCenter()), centre, zoom))
            parts.map.setCenter(centre)
          const shown = parts.markers.filter((marker) => marker.getMap() === parts.map)
          const changed =
            shown.length !== markers.length ||
            markers.some(
              ({ icon: name, at }, i) =>
                shown[i]!.getTitle() !== MARKER_IMAGES[name].title ||
                movesOnScreen(pointOf(shown[i]!.getPosition()), at, zoom),
            )
          if (changed) setMarkers(markers)
        },
        setNight(on: boolean): void {
          night = on
          parts.map.setOptions({ styles: stylesFor(style, night) })
        },
        release(): void {
          stopObserving()
          shown = null
          setMarkers([])
          setLines([])
          parts.container.remove()
          pool.push(parts)
        },
      }
    },
  }
}

function pointOf(latLng: google.maps.LatLng | null | undefined): MapPoint | null {
  return latLng ? { lat: latLng.lat(), lng: latLng.lng() } : null
}

function defaultContainer(): HTMLElement {
  const container = document.createElement('div')
  container.style.width = '100%'
  container.style.height = '100%'
  return container
}

function defaultObserveSize(element: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(changed)
  observer.observe(element)
  return () => observer.disconnect()
}
