import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type {
  FoundRoute,
  MapDrawing,
  MapMarker,
  MapPoint,
  MapRoute,
  MarkerIcon,
  RouteLook,
} from '../../maps'
import { RouteLine } from '../../routeLine'
import { fetchOsrmRoute, type FetchFn } from './osrm'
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

export interface LeafletProviderOptions {
  /** Raster tile template such as ".../{z}/{x}/{y}.png"; without one the map has no tiles. */
  tileUrl: string
  /** Base address of the OSRM route service. */
  routeUrl: string
  fetch?: FetchFn
}

const ROUTE_LINE: L.PolylineOptions = {
  color: ROUTE_COLOUR,
  weight: 5,
  opacity: 0.8,
  interactive: false,
}

/** Round dots: a dash of no length with round caps, one every ten pixels. */
const DOTTED_LINE: L.PolylineOptions = {
  color: DOT_COLOUR,
  weight: 4,
  opacity: 1,
  dashArray: `0 ${DOT_SPACING_PX}`,
  lineCap: 'round',
  interactive: false,
}

/** Marks a map for the night look; `leafletMap.css` holds what it changes. */
export const NIGHT_CLASS = 'velto-night'

const lineOptions = (look: RouteLook): L.PolylineOptions =>
  look === 'dotted' ? DOTTED_LINE : ROUTE_LINE

/** Maps on Leaflet with an OSRM route service: no key and no outside service needed. */
export function createLeafletProvider(options: LeafletProviderOptions): MapProvider {
  const fetchFn: FetchFn = options.fetch ?? ((url) => fetch(url))
  const icons = Object.fromEntries(
    Object.entries(MARKER_IMAGES).map(([name, image]) => [
      name,
      L.icon({ iconUrl: image.url, iconSize: image.size, iconAnchor: image.anchor }),
    ]),
  ) as Record<MarkerIcon, L.Icon>
  return {
    createMap(element: HTMLElement): ProviderMap {
      return new LeafletMap(element, options, icons)
    },
    async findRoute(from: MapPoint, to: MapPoint): Promise<FoundRoute | null> {
      const found = await fetchOsrmRoute(options.routeUrl, from, to, fetchFn)
      return (
        found &&
        new RouteLine(
          found.path.map(([lat, lng]) => ({ lat, lng })),
          found,
        )
      )
    },
  }
}

class LeafletMap implements ProviderMap {
  private readonly map: L.Map
  private readonly markerLayer = L.layerGroup()
  private readonly routeLayer = L.layerGroup()
  private readonly markers: { marker: L.Marker; icon: MarkerIcon | null }[] = []
  /** Leaflet measures its element once; a panel that grows or shrinks must tell it. */
  private readonly resizes: ResizeObserver | null
  private drawing: MapDrawing | null = null

  constructor(
    element: HTMLElement,
    options: LeafletProviderOptions,
    private readonly icons: Record<MarkerIcon, L.Icon>,
  ) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      keyboard: false,
      boxZoom: false,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    })
    // Fetched with CORS, so that the service worker may keep them (it keeps no opaque answer).
    if (options.tileUrl)
      L.tileLayer(options.tileUrl, { maxZoom: 19, crossOrigin: true }).addTo(this.map)
    this.routeLayer.addTo(this.map)
    this.markerLayer.addTo(this.map)
    this.map.setView([0, 0], 1)
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            this.map.invalidateSize({ animate: false })
            // The panel has its final size only now, or has a new one: the markers must fit it.
            if (this.drawing?.view.fitMarkers) this.placeView(this.drawing)
          })
    this.resizes?.observe(element)
  }

  show(drawing: MapDrawing): void {
    this.drawing = drawing
    if (drawing.view.dragging) this.map.dragging.enable()
    else this.map.dragging.disable()
    this.setMarkers(drawing.markers)
    this.routeLayer.clearLayers()
    for (const route of drawing.routes) this.drawRoute(route)
    this.placeView(drawing)
  }

  /** Fitted to the markers once the element has a size; until then at the drawing's centre. */
  private placeView(drawing: MapDrawing): void {
    const { view } = drawing
    const points = fittedPoints(drawing)
    const size = this.map.getSize()
    if (!view.fitMarkers || points.length === 0 || size.x === 0 || size.y === 0) {
      this.map.setView([view.centre.lat, view.centre.lng], view.zoom, { animate: false })
      return
    }
    const bounds = L.latLngBounds(points.map(({ lat, lng }) => [lat, lng]))
    const room = L.point(2 * FIT_PADDING_PX, 2 * FIT_PADDING_PX)
    if (this.map.getBoundsZoom(bounds, false, room) < FIT_MIN_ZOOM) {
      const { lat, lng } = fallbackCentre(drawing)
      this.map.setView([lat, lng], FIT_MIN_ZOOM, { animate: false })
      return
    }
    this.map.fitBounds(bounds, {
      padding: [FIT_PADDING_PX, FIT_PADDING_PX],
      maxZoom: FIT_MAX_ZOOM,
      animate: false,
    })
  }

  /** Moves nothing that would move less than a pixel or two: a parked car repaints no map. */
  follow(centre: MapPoint | null, markers: readonly MapMarker[]): void {
    const zoom = this.map.getZoom()
    if (centre && movesOnScreen(this.map.getCenter(), centre, zoom))
      this.map.panTo([centre.lat, centre.lng], { animate: false })
    this.setMarkers(markers, zoom)
  }

  /** The stylesheet darkens the tile pane of a map marked for the night. */
  setNight(on: boolean): void {
    this.map.getContainer().classList.toggle(NIGHT_CLASS, on)
  }

  release(): void {
    this.resizes?.disconnect()
    this.map.remove()
  }

  private drawRoute({ path, look }: MapRoute): void {
    const points = path.map(({ lat, lng }): L.LatLngTuple => [lat, lng])
    L.polyline(points, lineOptions(look)).addTo(this.routeLayer)
  }

  /** With a zoom, a marker that would move less than a pixel or two there stays where it is. */
  private setMarkers(wanted: readonly MapMarker[], zoom?: number): void {
    wanted.forEach(({ icon, at }, i) => {
      let slot = this.markers[i]
      if (!slot) {
        const marker = L.marker(at, { interactive: false, keyboard: false })
        slot = this.markers[i] = { marker, icon: null }
      }
      if (zoom === undefined || movesOnScreen(slot.marker.getLatLng(), at, zoom))
        slot.marker.setLatLng(at)
      if (slot.icon !== icon) {
        // The image's alt text is taken when the icon is made.
        slot.marker.options.alt = MARKER_IMAGES[icon].title
        slot.marker.setIcon(this.icons[icon])
        slot.icon = icon
      }
      this.markerLayer.addLayer(slot.marker)
    })
    for (const extra of this.markers.slice(wanted.length))
      this.markerLayer.removeLayer(extra.marker)
  }
}
