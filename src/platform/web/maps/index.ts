import type { Logger } from '../../logger'
import type { MapProvider } from './provider'
import { documentVisibility, WebMapService } from './service'

export interface WebMapSettings {
  /** With a key the maps are Google's; without one they are Leaflet's over an OSRM route service. */
  mapsApiKey: string
  routeUrl: string
  tileUrl: string
}

/** The provider's code and library load with the first map area, never with the first screen. */
export function createWebMapService(settings: WebMapSettings, logger: Logger): WebMapService {
  const loadProvider = (): Promise<MapProvider> =>
    settings.mapsApiKey
      ? import('./googleLoader').then((m) => m.loadGoogleProvider(settings.mapsApiKey))
      : import('./leaflet').then((m) =>
          m.createLeafletProvider({ tileUrl: settings.tileUrl, routeUrl: settings.routeUrl }),
        )
  return new WebMapService(loadProvider, logger, documentVisibility)
}

export { WebMapService, type MapAreaHost } from './service'
