/*
 * Checks the dark look by measuring what the browser computes, not by class names: background
 * colours become luminances, which are held against limits for dark surfaces, the light page and
 * the footer. The first suite walks a phone set to dark from login through a whole trip, in the
 * Material and the iOS look, and takes a screenshot in each mode. Its steps build on each other,
 * since each mode is reached from the one before. The second suite sets the driver's own choice
 * against the phone's setting and follows it through a sign-out and a reload.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage, type DriverPageOptions } from './harness/browser'
import { expectAccessible, RECORD_PHONE } from './harness/driver'
import { tapArrived } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
/**
 * Offers are addressed to this id, so it has to be the driver that the demo account signs in as.
 */
const DRIVER_ID = '101'
/**
 * The iOS run depends on this: the test waits for a frame with the `look-ios` class before it
 * measures anything.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1'

/**
 * Without `exact`, a name also matches as part of a longer one and in any letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const requests = (path: string) => suite.sim.control.requests(path)
const root = (page: Page) => page.locator('html')

interface Colour {
  r: number
  g: number
  b: number
  /** Relative luminance, 0 for black to 1 for white. */
  luminance: number
}

/** The computed background colour of the element. */
function background(locator: Locator): Promise<Colour> {
  // This function runs inside the page and can't reach anything in the test file, so `linear` is
  // defined within it.
  return locator.evaluate((element) => {
    // The numbers are picked out of a text such as `rgb(18, 18, 18)`. A fourth one, the alpha, is
    // dropped, so the result describes an element that paints an opaque background of its own.
    const [r = 0, g = 0, b = 0] = getComputedStyle(element)
      .backgroundColor.match(/[\d.]+/g)!
      .map(Number)
    // Undoes the sRGB curve, because luminance is a weighted sum of linear light. A channel of 128
    // gives s = 0.502 and a linear value of about 0.216, not one half.
    const linear = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return { r, g, b, luminance: 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b) }
  })
}

const luminance = async (locator: Locator) => (await background(locator)).luminance

/** Dark surfaces: the page, panels, dialogs and menus are all below 4 % luminance. */
async function expectDark(...locators: Locator[]): Promise<void> {
  // For a plain grey the limit lies between 56 (0.0395, passes) and 57 (0.0409, fails). Each
  // surface is polled, as the look may still be changing when the check begins.
  for (const locator of locators) await expect.poll(() => luminance(locator)).toBeLessThan(0.04)
}

/** The day look's white page. */
async function expectLight(page: Page): Promise<void> {
  // For a plain grey this needs a level of 244 or more of 255.
  await expect.poll(() => luminance(root(page))).toBeGreaterThan(0.9)
}

/** A footer keeps its colour at a lower brightness than the day look's (15 % and more). */
async function expectFooter(page: Page, colour: 'r' | 'g' | 'b'): Promise<void> {
  // Read once and not polled, so a caller first waits for the screen whose footer it means.
  const fill = await background(page.locator('.footer-bar .footer'))
  expect(fill.luminance).toBeLessThan(0.1)
  const others = (['r', 'g', 'b'] as const).filter((channel) => channel !== colour)
  // The channel must be strictly above both others; a grey footer, with all three equal, fails.
  for (const other of others) expect(fill[colour]).toBeGreaterThan(fill[other])
}

/** The next ten-second report goes out and its answer is on screen. */
async function nextReport(page: Page): Promise<void> {
  // Counted before the clock moves, so that the report set off by the next line shows as an
  // increase.
  const sent = (await requests('/updateloc/')).length
  await page.clock.runFor(10_000)
  await eventually(async () => expect((await requests('/updateloc/')).length).toBeGreaterThan(sent))
}

/** The map's tiles have loaded, under the night look's filter, and its markers are not filtered. */
async function expectNightTiles(page: Page, area: string): Promise<void> {
  const tiles = page.locator(`#${area} img.leaflet-tile-loaded`)
  // With a tile loaded the map has been built, so the panes looked up below exist.
  await eventually(async () => expect(await tiles.count()).toBeGreaterThan(0))
  const filters = await page.locator(`#${area}`).evaluate((map) => ({
    tiles: getComputedStyle(map.querySelector('.leaflet-tile-pane')!).filter,
    markers: getComputedStyle(map.querySelector('.leaflet-marker-pane')!).filter,
  }))
  // The computed filter lists its functions in one text, so others may stand beside the inversion.
  expect(filters.tiles).toContain('invert(1)')
  expect(filters.markers).toBe('none')
}

/** Both platform looks: Material on a small phone, iOS on a larger one. */
const PHONES: [string, DriverPageOptions, 'md' | 'ios'][] = [
  ['360x640', { viewport: { width: 360, height: 640 } }, 'md'],
  ['390x844-ios', { viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA }, 'ios'],
]

describe('the night look on a phone set to dark', () => {
  it.each(PHONES)(
    'shows the login screen and the six driver modes dark and legible (%s)',
    async (phone, options, look) => {
      // The phone's own options come first, so the settings below them win over any of the same
      // name.
      const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url, {
        ...options,
        colorScheme: 'dark',
        fakeClock: true,
        initScript: RECORD_PHONE,
      })
      // The phone's name is part of the file name, which keeps the two runs from overwriting each
      // other's pictures.
      const shot = (mode: string) =>
        page.screenshot({ path: `test-results/night/${phone}-${mode}.png` })
      try {
        await page.getByPlaceholder('email').waitFor()
        // The page's drawn login is in the Material look until the app takes it over.
        await expect.poll(() => page.locator(`.frame.look-${look}`).count()).toBe(1)
        await expectDark(root(page), page.getByPlaceholder('email'))
        await expectAccessible(page)
        await shot('login')

        await page.getByPlaceholder('email').fill(DEMO_EMAIL)
        await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
        await button(page, 'LOGIN').click()
        await button(page, 'Driver Online').waitFor()
        await expectNightTiles(page, 'map-main')
        await expectDark(root(page), page.locator('.nav-bar'), page.locator('#map-main'))
        // The footer's colour tells the mode: green when online, red when offline, blue for an
        // offer and on the way to the pickup.
        await expectFooter(page, 'g')
        await expectAccessible(page)
        await shot('idle')

        await button(page, 'Menu').click()
        const menu = page.getByRole('navigation', { name: 'Side menu' })
        await expectDark(menu)
        // The menu slides in on the compositor's clock, which the page's fake clock does not hold.
        await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0)
        await shot('menu')
        await button(page, 'Driver Home').click()

        // The button names the state the driver is in, so tapping "Driver Online" asks about
        // leaving it.
        await button(page, 'Driver Online').click()
        const confirm = page.getByRole('dialog', { name: 'Go offline?' })
        await expectDark(confirm)
        await expectAccessible(page)
        await shot('dialog')
        await confirm.getByRole('button', { name: 'Go offline' }).click()
        await button(page, 'Driver Offline').waitFor()
        await expectFooter(page, 'r')
        await shot('offline')
        await button(page, 'Driver Offline').click()

        // The comment is what brings up the "Note from the rider" dialog after ACCEPT, which has
        // to be closed before the trip screen can be used.
        await suite.sim.control.offer(DRIVER_ID, {
          location_name: 'Central Station',
          offered_fare: '18.50',
          comments_to_driver: 'Gate 4',
        })
        await nextReport(page)
        await button(page, 'ACCEPT').waitFor()
        await page.clock.runFor(600)
        await expectNightTiles(page, 'map-request')
        await expectDark(page.locator('.panel.offer'), page.locator('#map-request'))
        await expectFooter(page, 'b')
        await expectAccessible(page)
        await shot('offer')

        await button(page, 'ACCEPT').click()
        await page
          .getByRole('dialog', { name: 'Note from the rider' })
          .getByRole('button', { name: 'OK' })
          .click()
        await button(page, 'ARRIVED').waitFor()
        // The first report after the accept confirms the trip, so ARRIVED sends the arrival.
        await nextReport(page)
        await page.clock.runFor(1100)
        // The maps of the idle, offer and pickup screens are separate elements with their own ids,
        // so the filter is checked on each.
        await expectNightTiles(page, 'map-request-rider')
        await expectDark(page.locator('.panel.trip'), page.locator('.trip .action').first())
        await expectDark(button(page, 'COMMENTS'))
        await expectFooter(page, 'b')
        await expectAccessible(page)
        await shot('to-pickup')

        await tapArrived(page)
        await button(page, 'START TRIP').waitFor()
        await page.locator('#arriveDiv').waitFor()
        await expectDark(page.locator('#arriveDiv'), button(page, 'No Show'))
        await expectAccessible(page)
        await shot('at-pickup')

        await button(page, 'START TRIP').click()
        await button(page, 'END TRIP').waitFor()
        await page.clock.runFor(600)
        await expectDark(page.locator('.panel.trip'))
        await expectAccessible(page)
        await shot('on-board')
        // Covers the whole walk: an uncaught error in any of the modes fails the test here.
        expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
      } finally {
        await context.close()
      }
    },
  )
})

describe('the NIGHT LOOK choice', () => {
  it('overrides the phone with "Always" and "Never", and keeps the choice over a sign-out', async () => {
    // The stored login opens the driver screen without the form. No colour scheme is asked for,
    // and the light page below is the starting point.
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: { login: 'yes', driverid: DRIVER_ID },
    })
    try {
      await button(page, 'Driver Online').waitFor()
      await expectLight(page)
      await button(page, 'Menu').click()
      await button(page, 'Preferences').click()
      await page.getByRole('navigation', { name: 'Side menu' }).waitFor({ state: 'hidden' })
      await page.screenshot({ path: 'test-results/night/390x844-day-prefs.png' })
      const group = page.getByRole('radiogroup', { name: 'NIGHT LOOK' })
      const choice = (name: string) => group.getByRole('radio', { name, exact: true })
      // Nothing has been chosen yet, so this is the default.
      expect(await choice('Automatic').isChecked()).toBe(true)

      // The phone is still light, so the dark page can come only from the choice.
      await choice('Always').check()
      await expectDark(root(page), page.locator('.divider').first())
      await expectAccessible(page)
      await page.screenshot({ path: 'test-results/night/390x844-prefs.png' })

      // Now the other way round: the phone is dark, and "Never" has to keep the page light.
      await page.emulateMedia({ colorScheme: 'dark' })
      await choice('Never').check()
      await expectLight(page)
      // Back to following the phone: dark at once, then light when the phone changes, without
      // another tap.
      await choice('Automatic').check()
      await expectDark(root(page))
      await page.emulateMedia({ colorScheme: 'light' })
      await expectLight(page)

      // Chosen while the phone is light, so a dark login screen after the sign-out shows that the
      // choice was kept.
      await choice('Always').check()
      await button(page, 'Menu').click()
      await button(page, 'Logout').click()
      await page.getByPlaceholder('email').waitFor()
      await expectDark(root(page))
      // The reload drops what the page held in memory; the look now has to come from storage.
      await page.reload()
      await page.getByPlaceholder('email').waitFor()
      await expectDark(root(page))
      expect(await page.evaluate(() => localStorage.getItem('nightLook'))).toBe('always')
    } finally {
      await context.close()
    }
  })
})
