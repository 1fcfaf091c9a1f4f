import type { Directive } from 'vue'
import type { MapAreaHost } from '../../platform/web'

/**
 * `v-map-area` on an element whose id names a map area: the map service gets the element when it
 * is mounted and lets it go before it is unmounted, so one map lives exactly as long as its element.
 */
export function mapAreaDirective(host: MapAreaHost): Directive<HTMLElement, void> {
  return {
    mounted: (element) => host.attach(element),
    beforeUnmount: (element) => host.detach(element),
  }
}

declare module 'vue' {
  interface GlobalDirectives {
    vMapArea: Directive<HTMLElement, void>
  }
}
