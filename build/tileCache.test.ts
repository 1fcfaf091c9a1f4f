/*
 * Checks which addresses the tile route takes, and which settings give a build that route at all.
 * Each table row turns a template into a pattern with `tilePattern` and hands it to `cached`,
 * which adds the origin rule Workbox applies on top of the expression. The second test inspects
 * the settings `tileCaching` returns; no service worker runs.
 */
import { describe, expect, it } from 'vitest'
import { tileCaching, tilePattern } from './tileCache'

/** Whether Workbox's route for the pattern takes the address, as a page of `origin` asks it. */
function cached(pattern: RegExp, address: string, origin = 'https://app.example'): boolean {
  const match = pattern.exec(address)
  if (!match) return false
  return new URL(address).origin === origin || match.index === 0
}

describe('the tile addresses the service worker keeps', () => {
  // Literal parts of a template are escaped: the dot in `key=a.b` must not accept `aXb`.
  it.each([
    ['/tiles/{z}/{x}/{y}.png', 'https://app.example/tiles/15/9647/12320.png', true],
    // Another host's tiles on the same path are not the configured ones.
    ['/tiles/{z}/{x}/{y}.png', 'https://elsewhere.example/tiles/15/9647/12320.png', false],
    ['/tiles/{z}/{x}/{y}.png', 'https://app.example/route/v1/driving/1,2;3,4', false],
    ['/tiles/{z}/{x}/{y}.png', 'https://app.example/tiles/15/9647/12320.png?x=1', false],
    ['/tiles/{z}/{x}/{y}.png', 'https://app.example/assets/tiles/15/1/2.png', false],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://b.tile.example/3/1/2@2x.png', true],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://b.tile.example/3/1/2.png', true],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://b.tile.example/help/', false],
    [
      'https://{s}.tile.example/{z}/{x}/{y}.png',
      'https://evil.example/?https://a.tile.example/1/2/3.png',
      false,
    ],
    ['https://t.example/{z}/{x}/{y}.png?key=a.b', 'https://t.example/1/2/3.png?key=a.b', true],
    ['https://t.example/{z}/{x}/{y}.png?key=a.b', 'https://t.example/1/2/3.png?key=aXb', false],
  ])('%s keeps %s: %s', (template, address, kept) => {
    // `!` holds because only a blank template gives null, and no row has one.
    expect(cached(tilePattern(template)!, address)).toBe(kept)
  })

  it('is one bounded cache-first cache for the open provider, none for Google or without tiles', () => {
    expect(tileCaching({ tileUrl: '/tiles/{z}/{x}/{y}.png' })).toEqual([
      expect.objectContaining({
        handler: 'CacheFirst',
        options: expect.objectContaining({
          cacheName: 'velto-tiles',
          expiration: { maxEntries: 3000, maxAgeSeconds: 30 * 86400, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        }),
      }),
    ])
    // The key is tested before the template, so a valid tile address beside it still yields no
    // route.
    expect(tileCaching({ tileUrl: '/tiles/{z}/{x}/{y}.png', mapsApiKey: 'key' })).toEqual([])
    expect(tileCaching({ tileUrl: '' })).toEqual([])
    expect(() => tilePattern('tiles/{z}/{x}/{y}.png')).toThrow(/must be an address/)
  })
})
