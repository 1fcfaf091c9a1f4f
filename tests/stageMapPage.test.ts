/*
 * Draws named stage drawings on a bare map page in a real browser and reads the result back from
 * the DOM: marker images, route paths and tiles. One built page, one simulator and one browser
 * serve every test; they start in that order because the simulator serves the built directory and
 * the page address begins with the simulator's. A test opens its own page, calls draw, polls the
 * helpers until the map has settled, and closes the page in a finally block, so no drawing carries
 * over to the next test.
 */
import { rmSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './harness/browser'
import { buildMapPage, type MapPageApi, type MapPageDrawing } from './harness/mapPage'
import { startSimulator, type RunningSimulator } from './harness/simulator'
import { eventually } from './harness/suite'

// The trip panel's map on its own page, drawn by the core's stage-map functions on the Leaflet
// provider, with the simulator's route service and tiles.
let pageDir: string
let sim: RunningSimulator
let browser: Browser

beforeAll(async () => {
  pageDir = await buildMapPage()
  sim = await startSimulator({ staticDir: pageDir })
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional calls cover a beforeAll that stopped half-way: if the simulator failed to start,
  // sim and browser are still undefined, and a plain call would throw before the page directory is
  // removed.
  await browser?.close()
  await sim?.close()
  rmSync(pageDir, { recursive: true, force: true })
})

type WithMapPage = { mapPage: MapPageApi }

/**
 * The query is appended as it stands, so it must bring its own question mark. setUp has finished
 * in the page when this returns, so a caller can draw at once. The caller owns the page and has to
 * close it.
 */
async function openMapPage(query = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`${sim.url}/index.html${query}`)
  await page.evaluate(() => (window as unknown as WithMapPage).mapPage.setUp())
  return page
}

/**
 * The name is passed as an argument because the function runs in the browser, where it cannot read
 * the test's variables.
 */
const draw = (page: Page, name: MapPageDrawing) =>
  page.evaluate((n) => (window as unknown as WithMapPage).mapPage.draw(n), name)

/** The marker images shown, once each has loaded. */
async function markerImages(page: Page): Promise<(string | null)[]> {
  const images = page.locator('#map-request-rider img.leaflet-marker-icon')
  // naturalWidth stays 0 while an image is loading and also when it failed, so a wrong image path
  // ends in a failure here. With no marker at all, every() is true and the result is an empty
  // list; callers have to compare the list itself.
  await eventually(async () =>
    expect(
      await images.evaluateAll((all) =>
        all.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true),
  )
  return images.evaluateAll((all) => all.map((image) => image.getAttribute('src')))
}

/**
 * corners counts the points of a path: "M0 0L5 5L9 9" splits at the L into 3 parts. A path without
 * a d attribute counts as 1. A solid line has no dash attribute, so its dashes are null.
 */
const routeLines = (page: Page) =>
  page.locator('#map-request-rider path').evaluateAll((paths) =>
    paths.map((path) => ({
      stroke: path.getAttribute('stroke'),
      dashes: path.getAttribute('stroke-dasharray'),
      corners: (path.getAttribute('d') ?? '').split('L').length,
    })),
  )

describe('the trip panel map on Leaflet', () => {
  it('draws the pickup map: car, pickup and drop-off images, a solid and a dotted route along the streets', async () => {
    const page = await openMapPage()
    try {
      await draw(page, 'pickupRefresh')
      expect(await markerImages(page)).toEqual([
        'img/carmarker3.png',
        'img/foodmarker5.png',
        'img/dropmarker5.png',
      ])
      await eventually(async () => expect(await routeLines(page)).toHaveLength(2))
      // The two routes may arrive in either order.
      const lines = await routeLines(page)
      const solid = lines.find(({ dashes }) => dashes === null)
      expect(solid).toMatchObject({ stroke: '#4a7fe8' })
      expect(lines.find(({ dashes }) => dashes !== null)).toMatchObject({
        stroke: 'red',
        dashes: '0 10',
      })
      // Street corners, not a straight line.
      expect(solid!.corners).toBeGreaterThan(3)
      const tiles = page.locator('#map-request-rider img.leaflet-tile-loaded')
      // Tiles load on their own time, and Leaflet sets this class on a tile once it has loaded,
      // hence the polling.
      await eventually(async () => expect(await tiles.count()).toBeGreaterThan(0))
    } finally {
      await page.close()
    }
  })

  it('draws the arrived map half a second later: the car and the pins, one solid route', async () => {
    const page = await openMapPage()
    try {
      await draw(page, 'pickupRefresh')
      // Both pickup routes have to be on the map before the second drawing; otherwise the single
      // route found below would not show that the old ones were removed.
      await eventually(async () => expect(await routeLines(page)).toHaveLength(2))
      await draw(page, 'arriveMap')
      // Markers and routes are retried together, since the first look may still find the pickup
      // drawing with its two lines.
      await eventually(async () => {
        expect(await markerImages(page)).toEqual([
          'img/carmarker3.png',
          'img/foodmarker5.png',
          'img/dropmarker5.png',
        ])
        expect(await routeLines(page)).toEqual([expect.objectContaining({ dashes: null })])
      })
    } finally {
      await page.close()
    }
  })

  it('draws the wait at the pickup with the pins of every stage map, and no dragging', async () => {
    const page = await openMapPage()
    try {
      await draw(page, 'arrivalWait')
      await eventually(async () => expect(await routeLines(page)).toHaveLength(1))
      expect(await markerImages(page)).toEqual([
        'img/carmarker3.png',
        'img/foodmarker5.png',
        'img/dropmarker5.png',
      ])
      // Leaflet puts this class on the map's container while dragging is enabled.
      expect(await page.locator('#map-request-rider').getAttribute('class')).not.toContain(
        'leaflet-grab',
      )
    } finally {
      await page.close()
    }
  })

  it('with the route service down still shows the three markers and no route', async () => {
    // Nothing listens on the discard port of this machine.
    const page = await openMapPage('?route=http://127.0.0.1:9')
    try {
      const failed: string[] = []
      // The listener has to be in place before the drawing starts, or the early failures would be
      // missed.
      page.on('requestfailed', (request) => failed.push(request.url()))
      await draw(page, 'pickupRefresh')
      await eventually(() =>
        expect(failed.filter((url) => url.includes('/route/v1/driving/'))).toHaveLength(2),
      )
      // The failed requests are known to the test before the page's own handlers need have run. A
      // zero timer in the page gives those handlers a turn, so the empty route list is not just
      // read too early.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
      expect(await markerImages(page)).toHaveLength(3)
      expect(await routeLines(page)).toEqual([])
    } finally {
      await page.close()
    }
  })
})
