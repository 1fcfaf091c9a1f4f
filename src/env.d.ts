/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only `VITE_` names by default, so these need its `envPrefix` or `define` setting.
   */
  readonly VELTO_DISPATCH_URL?: string
  readonly VELTO_PORTAL_URL?: string
  readonly VELTO_REPORT_URL?: string
  readonly VELTO_MAPS_API_KEY?: string
  readonly VELTO_APPLE_MAPS_HOST?: string
  readonly VELTO_GOOGLE_MAPS_HOST?: string
  readonly VELTO_ROUTE_URL?: string
  readonly VELTO_TILE_URL?: string
  readonly VELTO_SIMULATED_POSITION?: string
}

/**
 * Gives every `.vue` import one loose type; props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
