import type { RuntimeCaching } from 'workbox-build'

/** The name of the service worker's tile cache. */
export const TILE_CACHE = 'velto-tiles'
/** About a city's streets at the zooms a driver sees, for a month of shifts. */
export const TILE_CACHE_ENTRIES = 3000
export const TILE_CACHE_DAYS = 30

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\/]/g, '\\$&')

/** What each placeholder of a Leaflet tile template stands for in a tile's address. */
const PLACEHOLDERS: Record<string, string> = {
  z: '\\d+',
  x: '\\d+',
  y: '-?\\d+',
  s: '[a-z\\d-]+',
  r: '(?:@2x)?',
}

/**
 * The addresses of the tile template's tiles, and nothing else. A template on the page's origin
 * (`/tiles/{z}/{x}/{y}.png`) matches just after the origin, never at its start: Workbox takes a
 * match that does not start the address only for the page's own origin, so another host's
 * `/tiles/` stays out.
 */
export function tilePattern(template: string): RegExp | null {
  const trimmed = template.trim()
  if (trimmed === '') return null
  const body = trimmed
    .split(/(\{[^}]*\})/)
    .map((part) => {
      const name = /^\{([^}]*)\}$/.exec(part)?.[1]
      return name === undefined ? escape(part) : (PLACEHOLDERS[name] ?? '[^/?#]*')
    })
    .join('')
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)) return new RegExp(`^${body}$`, 'i')
  if (!trimmed.startsWith('/'))
    throw new Error(`VELTO_TILE_URL="${template}" must be an address or start with "/"`)
  return new RegExp(`(?<=^https?://[^/]+)${body}$`)
}

/**
 * The service worker's one runtime cache: the open provider's tiles, cache-first and bounded, so a
 * driver's second shift in the same streets costs almost no data. Google's tiles are never cached
 * (their terms forbid it), so a build with a maps key caches none; dispatch, portal and route
 * answers match nothing here and always go to the network.
 */
export function tileCaching(settings: { tileUrl?: string; mapsApiKey?: string }): RuntimeCaching[] {
  if (settings.mapsApiKey) return []
  const pattern = tilePattern(settings.tileUrl ?? '')
  if (!pattern) return []
  return [
    {
      urlPattern: pattern,
      handler: 'CacheFirst',
      options: {
        cacheName: TILE_CACHE,
        expiration: {
          maxEntries: TILE_CACHE_ENTRIES,
          maxAgeSeconds: TILE_CACHE_DAYS * 24 * 3600,
          purgeOnQuotaError: true,
        },
        // Only whole tiles: an error page or an opaque answer is never kept.
        cacheableResponse: { statuses: [200] },
      },
    },
  ]
}
