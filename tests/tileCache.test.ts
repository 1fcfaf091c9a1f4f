/*
 * Checks which answers the built app's service worker keeps. From inside the page it fetches a
 * tile, a route and a portal page twice, then compares what reached the simulator with what lies
 * in the browser's caches. The worker has to control the page before the first fetch, and the
 * simulator is reset between the two, so that the figures cover these fetches alone.
 */
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { servedByServiceWorker } from './harness/serviceWorker'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

const TILE = '/tiles/15/9647/12320.png'
const ROUTE = '/route/v1/driving/-73.99,40.75;-73.98,40.76?overview=full&geometries=geojson'
const PORTAL = '/help/?driverid=101'

describe('the service worker of the built app', () => {
  it('keeps the map tiles it fetched, and nothing else beyond the app', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await servedByServiceWorker(page)
      await suite.sim.control.reset()
      const statuses = await page.evaluate(
        async (addresses) => {
          // The fetches run one after another: tile, route, portal, then the same three again.
          // Sent all at once, both tile requests could leave before the first answer was stored,
          // and the tile count would be 2.
          const answers: number[] = []
          for (const address of [...addresses, ...addresses])
            answers.push((await fetch(address)).status)
          return answers
        },
        [TILE, ROUTE, PORTAL],
      )
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200])
      // The second tile came from the phone; the route and the portal page went out twice.
      expect(await suite.sim.control.usage()).toMatchObject({ tileRequests: 1, routeRequests: 2 })
      expect(await suite.sim.control.requests('/help/')).toHaveLength(2)

      // Maps each cache name to the paths stored in it. Only the path is kept, so query strings do
      // not show.
      const kept = await page.evaluate(async () => {
        const byCache: Record<string, string[]> = {}
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          byCache[name] = (await cache.keys()).map((request) => new URL(request.url).pathname)
        }
        return byCache
      })
      const names = Object.keys(kept)
      // A further cache under any other name fails here. The precache is matched by its prefix
      // because its full name goes on after it.
      expect(names.filter((name) => !name.startsWith('workbox-precache'))).toEqual(['velto-tiles'])
      expect(kept['velto-tiles']).toEqual([TILE])
      const precached = kept[names.find((name) => name.startsWith('workbox-precache'))!]!
      // The app's own files only: its page, scripts, styles, images and sound.
      expect(
        precached.filter((path) => !/\.(js|css|html|png|svg|mp3|webmanifest)$/.test(path)),
      ).toEqual([])
      // A tile's path ends in .png and would pass the extension check above, so tiles need a check
      // of their own.
      expect(precached.some((path) => path.startsWith('/tiles/'))).toBe(false)
    } finally {
      await context.close()
    }
  })
})
