/*
 * Checks the idle map and the Preferences screen of a driver who is signed in through stored
 * values, so no test passes through the login form. Each test opens its own page at a known
 * position and closes it in a finally block. Tiles and the car image load in their own time, so
 * the map tests poll what is drawn until it matches, while the Preferences test reads the radios
 * beside what localStorage holds.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { expectAccessible } from './harness/driver'
import { eventually, useBrowserSuite } from './harness/suite'

const DRIVER = { login: 'yes', driverid: '101' }
const HOME = { latitude: 40.7506, longitude: -73.9935 }

const suite = useBrowserSuite()

const openSignedInDriver = () =>
  newDriverPage(suite.browser, suite.sim.url, { storage: DRIVER, geolocation: HOME })

/** Where the car stands in the idle map, relative to the map's centre, once its image loaded. */
function carFromCentre(page: Page): Promise<{ dx: number; dy: number } | null> {
  // Answers null until the map and a loaded car exist; null never equals the expected offsets, so
  // a polling caller simply tries again. The natural width is needed because an image that failed
  // to load also counts as complete.
  return page.evaluate(() => {
    const map = document.getElementById('map-main')
    const car = map?.querySelector<HTMLImageElement>('img.leaflet-marker-icon')
    if (!map || !car?.complete || car.naturalWidth === 0) return null
    // Compares the two centres: in a map 360 px wide starting at 0, a car 30 px wide at x 165 has
    // its centre at 180, so dx is 0. A positive dx is right of the centre, a positive dy below it.
    const m = map.getBoundingClientRect()
    const c = car.getBoundingClientRect()
    return {
      dx: Math.round(c.x + c.width / 2 - (m.x + m.width / 2)),
      dy: Math.round(c.y + c.height / 2 - (m.y + m.height / 2)),
    }
  })
}

describe('the idle map of a signed-in driver', () => {
  it('shows the simulator tiles at zoom 15 with the car image at the centre, and follows each fix', async () => {
    const { page, context, console } = await openSignedInDriver()
    try {
      const tiles = page.locator('#map-main img.leaflet-tile-loaded')
      await eventually(async () => expect(await tiles.count()).toBeGreaterThan(0))
      expect(await tiles.first().getAttribute('src')).toMatch(/^\/tiles\/15\/\d+\/\d+\.png$/)
      await eventually(async () => expect(await carFromCentre(page)).toEqual({ dx: 0, dy: 0 }))
      expect(await page.locator('#map-main img.leaflet-marker-icon').getAttribute('src')).toBe(
        'img/carmarker3.png',
      )
      // A snapshot of plain strings: the locator itself is resolved afresh at each use and would
      // give the later tiles after the move.
      const firstTiles = await tiles.evaluateAll((images) =>
        images.map((i) => i.getAttribute('src')),
      )

      // Half a kilometre east: the map moves with the car, which stays at the centre.
      await context.setGeolocation({ latitude: HOME.latitude, longitude: HOME.longitude + 0.006 })
      // At zoom 15, with tiles of 256 px, 0.006 degrees of longitude is about 140 px, over half a
      // tile. One address outside the first set is enough to show that the map moved.
      await eventually(async () => {
        const now = await tiles.evaluateAll((images) => images.map((i) => i.getAttribute('src')))
        expect(now.some((src) => !firstTiles.includes(src))).toBe(true)
      })
      // Read once, without polling: when new tiles show, the car must already be back at the
      // centre.
      expect(await carFromCentre(page)).toEqual({ dx: 0, dy: 0 })
      await expectAccessible(page)
      // Here console is the page's collected lines, not the global object. Checked last, it covers
      // errors from the whole test.
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('is made again when the driver comes back from another screen', async () => {
    const { page, context } = await openSignedInDriver()
    try {
      // The map must have stood once, or the count of 0 below could be met before it was ever
      // drawn.
      await eventually(async () => expect(await carFromCentre(page)).toEqual({ dx: 0, dy: 0 }))
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Preferences' }).click()
      // Shows that leaving the screen removes the map's element, so the centred car at the end
      // belongs to a new one.
      await expect.poll(() => page.locator('#map-main').count()).toBe(0)
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Driver Home' }).click()
      await eventually(async () => expect(await carFromCentre(page)).toEqual({ dx: 0, dy: 0 }))
    } finally {
      await context.close()
    }
  })
})

describe('the Preferences screen', () => {
  it('lists the map apps as rows of radios, a tap on the words of a row chooses its app, and leads back to the driver screen', async () => {
    const { page, context } = await openSignedInDriver()
    try {
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Preferences' }).click()
      const apps = page.getByRole('radiogroup', { name: 'Open directions in' })
      // evaluateAll does not wait for elements; without this the list of values could be read
      // while still empty.
      await apps.waitFor()
      const radios = apps.getByRole('radio')
      expect(
        await radios.evaluateAll((all) => all.map((radio) => (radio as HTMLInputElement).value)),
      ).toEqual(['google', 'waze'])
      expect(await apps.getByRole('radio', { name: 'Google Maps' }).isChecked()).toBe(true)
      const stored = () => page.evaluate(() => localStorage.getItem('defaultMaps'))
      // Nothing chosen yet: Google Maps is this phone's own, and nothing is stored for it.
      expect(await stored()).toBeNull()

      const rows = page.locator('label.choice, .switch-row')
      // Takes the switch rows along with the radio rows, since both are tapped by their whole
      // height.
      for (const height of await rows.evaluateAll((all) =>
        all.map((row) => row.getBoundingClientRect().height),
      ))
        expect(height).toBeGreaterThanOrEqual(48)
      // Taps the words, not the radio, so the choice changes only if the row's label is tied to
      // its input.
      await page.getByText('Waze', { exact: true }).click()
      expect(await apps.getByRole('radio', { name: 'Waze' }).isChecked()).toBe(true)
      expect(await stored()).toBe('waze')
      await expectAccessible(page)

      await page.getByRole('button', { name: 'Back to the driver screen' }).click()
      // The wait is itself the check: it times out if the driver screen does not return.
      await page.getByRole('button', { name: 'Driver Online' }).waitFor()
    } finally {
      await context.close()
    }
  })
})
