/*
 * Checks which markers and routes the trip panel's map draws after an accept, after leaving the
 * driver screen and coming back, and when routes cannot be fetched. The tests read the map from
 * the page itself: tripMarkers lists the marker images and routes turns the drawn paths into
 * sorted words. Page time is moved by hand between steps, and the results that arrive over the
 * network are then retried until they match.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import {
  button,
  driverFlow,
  holdClock,
  markerImages,
  openMenuEntry,
  tapArrived,
} from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, nextReport, signIn, acceptedTrip } = driverFlow(suite)

/**
 * A selector with its `#`; tripMarkers passes the same id without it.
 */
const TRIP_MAP = '#map-request-rider'

const tripMarkers = (page: Page) => markerImages(page, 'map-request-rider')

/** The drawn routes of the trip panel's map: "dotted" or "solid" each. */
function routes(page: Page): Promise<string[]> {
  // A dash pattern of exactly '0 10' counts as dotted, and a path with another pattern or none as
  // solid. Sorting makes the result independent of drawing order, so one of each is always
  // ['dotted', 'solid'].
  return page
    .locator(`${TRIP_MAP} .leaflet-overlay-pane path`)
    .evaluateAll((paths) =>
      paths
        .map((path) => (path.getAttribute('stroke-dasharray') === '0 10' ? 'dotted' : 'solid'))
        .sort(),
    )
}

describe('the stage maps of the trip panel', () => {
  it('draw the pickup map after an accept: car, pickup and drop-off, a solid and a dotted route', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      await page.clock.runFor(1000)
      await eventually(async () =>
        expect(await tripMarkers(page)).toEqual([
          'img/carmarker3.png',
          'img/dropmarker5.png',
          'img/foodmarker5.png',
        ]),
      )
      await eventually(async () => expect(await routes(page)).toEqual(['dotted', 'solid']))
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })

  it('come back at once on a return to the driver screen, before the next report', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      // Counted before leaving the screen and compared after the return: an equal count proves the
      // map was redrawn without a new report.
      const reported = (await requests('/updateloc/')).length
      await openMenuEntry(page, 'History')
      // Waiting for the history's iframe makes sure the driver screen was really left before going
      // back to it.
      await page.locator('iframe').waitFor()
      await openMenuEntry(page, 'Driver Home')
      await button(page, 'ARRIVED').waitFor()
      await page.clock.runFor(1000)
      await eventually(async () => expect(await routes(page)).toEqual(['dotted', 'solid']))
      expect(await tripMarkers(page)).toContain('img/carmarker3.png')
      expect(await requests('/updateloc/')).toHaveLength(reported)

      // The first report with the accepted trip sets the footer's step; then the driver arrives.
      await nextReport(page)
      // No report comes before the return below: what it shows is the trip's, not an answer's.
      await holdClock(page)
      await page.clock.runFor(500)
      // At the pickup: the arrived map, the car at the pickup, one solid route on to the drop-off.
      await tapArrived(page)
      await button(page, 'START TRIP').waitFor()
      await page.locator('#arriveDiv').waitFor()
      await openMenuEntry(page, 'Preferences')
      await openMenuEntry(page, 'Driver Home')
      await button(page, 'START TRIP').waitFor()
      expect(await page.locator('#arriveDiv').count()).toBe(1)
      await page.clock.runFor(500)
      // Lets the page's time run by itself again after the hold; the panel was already checked
      // while it stood still.
      await page.clock.resume()
      await eventually(async () =>
        expect(await tripMarkers(page)).toEqual([
          'img/carmarker3.png',
          'img/dropmarker5.png',
          'img/foodmarker5.png',
        ]),
      )
      await eventually(async () => expect(await routes(page)).toEqual(['solid']))
    } finally {
      await context.close()
    }
  })

  it('keep their markers and draw no route while the route service is down', async () => {
    const { page, context } = await signIn()
    try {
      // Set before the trip is accepted, so that even the first route request fails.
      await page.route('**/route/v1/driving/**', (route) => route.abort())
      await acceptedTrip(page)
      await page.clock.runFor(1000)
      await eventually(async () => expect(await tripMarkers(page)).toHaveLength(3))
      await nextReport(page)
      await page.clock.runFor(500)
      // An empty list would also pass before a route had time to be drawn, so the markers, another
      // report and half a second come first.
      expect(await routes(page)).toEqual([])
      expect(await tripMarkers(page)).toHaveLength(3)
      expect(await page.getByRole('dialog').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
