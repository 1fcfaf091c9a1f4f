import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { expectAccessible, RECORD_PHONE } from './harness/driver'
import { DEMO_DRIVER_ID, driverFlow, holdClock } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const flow = driverFlow(suite)
const HERE = { latitude: 40.7506, longitude: -73.9935 }
/** A pickup some blocks north-east, and a drop-off further on: the street grid drives around. */
const TRIP = {
  location_name: 'Penn Station',
  start_lat: '40.7606',
  start_lng: '-73.9835',
  end_lat: '40.7906',
  end_lng: '-73.9535',
  comments_to_driver: '',
}
const ROUTES = '**/route/v1/driving/**'

/** The offer panel's two lines of figures, as the driver reads them. */
const figureLines = (page: Page): Promise<string[]> =>
  page
    .locator('.offer .figures')
    .allInnerTexts()
    .then((lines) => lines.map((line) => line.replace(/[\u00a0\u202f]/g, ' ').trim()))

const LANGUAGES = [
  {
    locale: 'en-US',
    straight: ['about 0.9 mi away', 'Trip about 2.6 mi'],
    routed: ['4 min, 1.3 mi away', 'Trip 11 min, 3.7 mi'],
  },
  {
    locale: 'es-US',
    straight: ['A unas 0.9 mi', 'Viaje de unas 2.6 mi'],
    routed: ['A 4 min y 1.3 mi', 'Viaje de 11 min y 3.7 mi'],
  },
  {
    locale: 'ar',
    straight: ['على بعد حوالي 0.9 ميل', 'الرحلة حوالي 2.6 ميل'],
    routed: ['على بعد 4 د و1.3 ميل', 'الرحلة 11 د و3.7 ميل'],
  },
]

describe.each(LANGUAGES)('the offer in $locale', ({ locale, straight, routed }) => {
  it("says how far the pickup and the ride are: the straight lines until the map's routes come, then theirs", async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
      geolocation: HERE,
      locale,
      storage: { login: 'yes', driverid: DEMO_DRIVER_ID },
      initScript: RECORD_PHONE,
    })
    try {
      // The route service's answers wait until the test lets them through.
      const held: Route[] = []
      let asked = 0
      await page.route(ROUTES, (route) => {
        asked += 1
        held.push(route)
      })
      await page.locator('.footer-bar').waitFor()
      // Held before the offer comes, its seconds pass only as the test runs them: a slow machine
      // cannot let the offer lapse before the last look at it.
      await holdClock(page)
      await suite.sim.control.offer(DEMO_DRIVER_ID, TRIP)
      await flow.nextReport(page)
      await page.locator('.offer').waitFor()
      // The routes are asked for half a second in, once the map is there: on a slow machine the map
      // comes later, and what it waits on runs on the page's clock too. The clock moves in small
      // steps until both are asked, never far enough for the offer to lapse.
      await page.clock.runFor(600)
      await eventually(async () => expect(await figureLines(page)).toEqual(straight))
      let stepped = 0
      await eventually(async () => {
        if (held.length < 2 && stepped < 3_000) {
          await page.clock.runFor(50)
          stepped += 50
        }
        expect(held).toHaveLength(2)
      })

      for (const route of held.splice(0)) await route.continue()
      await eventually(async () => expect(await figureLines(page)).toEqual(routed))
      // The next answers keep the figures and ask the route service nothing more.
      await flow.nextReport(page)
      expect(await figureLines(page)).toEqual(routed)
      expect(asked).toBe(2)
      // axe waits on timers of its own.
      await page.clock.resume()
      await expectAccessible(page)
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
