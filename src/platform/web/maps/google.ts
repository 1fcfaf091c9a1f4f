/// <reference types="google.maps" />
import type { MapDrawing, MapMarker, MapPoint, MapStyle, MarkerIcon, RouteLook } from '../../maps'
import {
  DOT_COLOUR,
  DOT_SPACING_PX,
  MARKER_IMAGES,
  type MapProvider,
  type ProviderMap,
} from './provider'

/** The parts of the Maps JavaScript API this provider uses, as its libraries hand them out. */
export interface GoogleLibraries {
  Map: typeof google.maps.Map
  Marker: typeof google.maps.Marker
  DirectionsService: typeof google.maps.DirectionsService
  DirectionsRenderer: typeof google.maps.DirectionsRenderer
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

export function rendererOptions(
  look: RouteLook,
  symbolPath: typeof google.maps.SymbolPath,
): google.maps.DirectionsRendererOptions {
  switch (look) {
    case 'solid':
      return { suppressMarkers: true }
    case 'service':
      return {}
    case 'dotted':
      // The line itself is invisible; the circles take its red.
      return {
        suppressMarkers: true,
        polylineOptions: {
          strokeColor: DOT_COLOUR,
          strokeOpacity: 0,
          icons: [
            {
              icon: { path: symbolPath.CIRCLE, fillOpacity: 1, scale: 2 },
              offset: '0',
              repeat: `${DOT_SPACING_PX}px`,
            },
          ],
        },
      }
  }
}

/** A map with its markers and route renderers, kept for reuse: a Google map cannot be destroyed. */
interface GoogleMapParts {
  container: HTMLElement
  map: google.maps.Map
  markers: google.maps.Marker[]
  /** Per look, one renderer for each route of that look a drawing has had. */
  renderers: Map<RouteLook, google.maps.DirectionsRenderer[]>
}

export interface GoogleProviderOptions {
  createContainer?: () => HTMLElement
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
      renderers: new Map(),
    }
  }

  return {
    createMap(element: HTMLElement): ProviderMap {
      const parts = pool.pop() ?? newParts()
      element.appendChild(parts.container)
      let released = false
      let style: MapStyle = 'road'
      let night = false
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

      const renderer = (look: RouteLook, index: number): google.maps.DirectionsRenderer => {
        const ofLook = parts.renderers.get(look) ?? []
        parts.renderers.set(look, ofLook)
        return (ofLook[index] ??= new libs.DirectionsRenderer(
          rendererOptions(look, libs.SymbolPath),
        ))
      }

      const hideRoutes = (): void => {
        for (const ofLook of parts.renderers.values()) for (const r of ofLook) r.setMap(null)
      }

      return {
        show(drawing: MapDrawing, isCurrent: () => boolean): void {
          const { centre, zoom, dragging } = drawing.view
          style = drawing.view.style
          parts.map.setOptions({
            ...FIXED_OPTIONS,
            styles: stylesFor(style, night),
            center: centre,
            zoom,
            draggable: dragging,
          })
          setMarkers(drawing.markers)
          hideRoutes()
          const seen = new Map<RouteLook, number>()
          for (const route of drawing.routes) {
            const index = seen.get(route.look) ?? 0
            seen.set(route.look, index + 1)
            const target = renderer(route.look, index)
            const request = {
              origin: route.from,
              destination: route.to,
              travelMode: libs.TravelMode.DRIVING,
            }
            const pending = service.route(request, (result, status) => {
              if (status !== 'OK' || !result || released || !isCurrent()) return
              target.setMap(parts.map)
              target.setDirections(result)
            })
            // The callback has the answer; the promise would only report a failure again.
            pending?.catch(() => {})
          }
        },
        follow(centre: MapPoint | null, markers: readonly MapMarker[]): void {
          if (centre) parts.map.setCenter(centre)
          setMarkers(markers)
        },
        setNight(on: boolean): void {
          night = on
          parts.map.setOptions({ styles: stylesFor(style, night) })
        },
        release(): void {
          released = true
          setMarkers([])
          hideRoutes()
          parts.container.remove()
          pool.push(parts)
        },
      }
    },
  }
}

function defaultContainer(): HTMLElement {
  const container = document.createElement('div')
  container.style.width = '100%'
  container.style.height = '100%'
  return container
}
