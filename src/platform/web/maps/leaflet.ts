import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type { MapDrawing, MapMarker, MapPoint, MarkerIcon, RouteLook } from '../../maps'
import { fetchOsrmRoute, type FetchFn, type FoundRoute } from './osrm'
import {
  DOT_COLOUR,
  DOT_SPACING_PX,
  MARKER_IMAGES,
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
  color: '#4a7fe8',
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

/** The route service's own ends, as letters, when a route keeps them. */
const routeEnd = (letter: 'A' | 'B') =>
  L.divIcon({
    className: 'velto-route-end',
    html: letter,
    iconSize: [22, 22],
    iconAnchor: [11, 11],
  })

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
      return new LeafletMap(element, options, fetchFn, icons)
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

  constructor(
    element: HTMLElement,
    private readonly options: LeafletProviderOptions,
    private readonly fetchFn: FetchFn,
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
    if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(this.map)
    this.routeLayer.addTo(this.map)
    this.markerLayer.addTo(this.map)
    this.map.setView([0, 0], 1)
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => this.map.invalidateSize({ animate: false }))
    this.resizes?.observe(element)
  }

  show(drawing: MapDrawing, isCurrent: () => boolean): void {
    const { centre, zoom, dragging } = drawing.view
    this.map.setView([centre.lat, centre.lng], zoom, { animate: false })
    if (dragging) this.map.dragging.enable()
    else this.map.dragging.disable()
    this.setMarkers(drawing.markers)
    this.routeLayer.clearLayers()
    for (const route of drawing.routes) {
      void fetchOsrmRoute(this.options.routeUrl, route.from, route.to, this.fetchFn).then(
        (found) => {
          if (found && isCurrent()) this.drawRoute(found, route.look)
        },
      )
    }
  }

  follow(centre: MapPoint | null, markers: readonly MapMarker[]): void {
    if (centre) this.map.panTo([centre.lat, centre.lng], { animate: false })
    this.setMarkers(markers)
  }

  /** The stylesheet darkens the tile pane of a map marked for the night. */
  setNight(on: boolean): void {
    this.map.getContainer().classList.toggle(NIGHT_CLASS, on)
  }

  release(): void {
    this.resizes?.disconnect()
    this.map.remove()
  }

  private drawRoute(found: FoundRoute, look: RouteLook): void {
    const line = L.polyline(found.path, lineOptions(look)).addTo(this.routeLayer)
    if (look === 'service') {
      L.marker(found.start, { icon: routeEnd('A'), interactive: false, keyboard: false }).addTo(
        this.routeLayer,
      )
      L.marker(found.end, { icon: routeEnd('B'), interactive: false, keyboard: false }).addTo(
        this.routeLayer,
      )
    }
    // As a route renderer does by default: once drawn, the whole route is in view.
    this.map.fitBounds(line.getBounds(), { padding: [24, 24], animate: false })
  }

  private setMarkers(wanted: readonly MapMarker[]): void {
    wanted.forEach(({ icon, at }, i) => {
      let slot = this.markers[i]
      if (!slot) {
        const marker = L.marker(at, { interactive: false, keyboard: false })
        slot = this.markers[i] = { marker, icon: null }
      }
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
