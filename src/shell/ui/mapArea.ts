import type { Directive } from 'vue'
import type { MapAreaHost } from '../../platform/web'

/**
 * `v-map-area` on an element whose id names a map area: the map service gets the element when it
 * is mounted and lets it go before it is unmounted, so one map lives exactly as long as its element.
 * The service arrives after the first screen: elements mounted before it are handed over then.
 */
export function mapAreaDirective(host: Promise<MapAreaHost>): Directive<HTMLElement, void> {
  let arrived: MapAreaHost | null = null
  const waiting = new Set<HTMLElement>()
  void host.then((service) => {
    arrived = service
    for (const element of waiting) service.attach(element)
    waiting.clear()
  })
  return {
    mounted: (element) => (arrived ? arrived.attach(element) : waiting.add(element)),
    beforeUnmount: (element) => (arrived ? arrived.detach(element) : waiting.delete(element)),
  }
}

declare module 'vue' {
  interface GlobalDirectives {
    vMapArea: Directive<HTMLElement, void>
  }
}
