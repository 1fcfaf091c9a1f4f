/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import { createGoogleProvider } from './google'
import type { MapProvider } from './provider'

/** Loads the Maps JavaScript API with the build's key, then builds the provider on it. */
export async function loadGoogleProvider(apiKey: string): Promise<MapProvider> {
  setOptions({ key: apiKey, v: 'weekly' })
  const [maps, marker, routes, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('routes'),
    importLibrary('core'),
  ])
  return createGoogleProvider({
    Map: maps.Map,
    Marker: marker.Marker,
    DirectionsService: routes.DirectionsService,
    Polyline: maps.Polyline,
    LatLngBounds: core.LatLngBounds,
    Size: core.Size,
    Point: core.Point,
    SymbolPath: core.SymbolPath,
    TravelMode: routes.TravelMode,
  })
}
