import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { newDriverPage, type DriverPage, type DriverPageOptions } from './browser'
import { RECORD_PHONE } from './driver'
import { DEMO_EMAIL, DEMO_PASSWORD } from './simulator'
import { eventually, type BrowserSuite } from './suite'

export const DEMO_DRIVER_ID = '101'

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** The steps a demo driver takes in the built client, against the suite's simulator. */
export function driverFlow(suite: BrowserSuite) {
  const requests = (path: string) => suite.sim.control.requests(path)

  /** The next ten-second report goes out. */
  async function nextReport(page: Page): Promise<void> {
    const sent = (await requests('/updateloc/')).length
    await page.clock.runFor(10_000)
    await eventually(async () =>
      expect((await requests('/updateloc/')).length).toBeGreaterThan(sent),
    )
  }

  /** The demo driver signs in through the login screen, on a fake clock; the first report is out. */
  async function signIn(options: DriverPageOptions = {}): Promise<DriverPage> {
    const driver = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
      initScript: RECORD_PHONE,
      ...options,
    })
    const { page } = driver
    await page.getByPlaceholder('email').fill(DEMO_EMAIL)
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    await button(page, 'LOGIN').click()
    await button(page, 'Driver Online').waitFor()
    await eventually(async () => expect(await requests('/updateloc/')).toHaveLength(1))
    return driver
  }

  /** A forced offer reaches the screen with the next report. */
  async function offerArrives(page: Page, trip: Record<string, string> = {}): Promise<void> {
    await suite.sim.control.offer(DEMO_DRIVER_ID, trip)
    await nextReport(page)
    await button(page, 'ACCEPT').waitFor()
  }

  /** An offer accepted and confirmed: the to-pickup mode. */
  async function acceptedTrip(page: Page): Promise<void> {
    await offerArrives(page, { comments_to_driver: '' })
    await button(page, 'ACCEPT').click()
    await button(page, 'ARRIVED').waitFor()
  }

  return { requests, nextReport, signIn, offerArrives, acceptedTrip }
}

/** The labels of ARRIVED and of its question far from the pickup, in the driver's language. */
export interface ArrivalWords {
  readonly arrived: string
  readonly farTitle: string
  readonly yes: string
}

export const ARRIVAL_EN: ArrivalWords = {
  arrived: 'ARRIVED',
  farTitle: 'Far from the pickup',
  yes: 'Yes, arrived',
}

/**
 * The demo car drives itself to the pickup, so whether ARRIVED finds it still far away depends on
 * the test's pace: once the tap has shown either the question or the next step, an open question
 * is answered "yes". For tests about what comes after the arrival, not about the question.
 */
export async function arrivedAnyway(page: Page, words: ArrivalWords = ARRIVAL_EN): Promise<void> {
  const asked = dialog(page, words.farTitle)
  await eventually(async () =>
    expect((await asked.count()) > 0 || (await button(page, words.arrived).count()) === 0).toBe(
      true,
    ),
  )
  if ((await asked.count()) > 0) await asked.getByRole('button', { name: words.yes }).click()
}

/** ARRIVED tapped, and its question answered "yes" if the car was still far from the pickup. */
export async function tapArrived(page: Page, words: ArrivalWords = ARRIVAL_EN): Promise<void> {
  await button(page, words.arrived).click()
  await arrivedAnyway(page, words)
}

/**
 * Holds the page's clock still (it also runs on its own) until `page.clock.resume()`, so a count
 * on screen moves only by what the test runs.
 */
export async function holdClock(page: Page): Promise<void> {
  // A moment ahead of the page's time, which moves on while the test asks for it.
  for (let ahead = 250; ; ahead *= 2) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead)
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 8000) throw error
    }
  }
}

export async function footer(page: Page): Promise<string> {
  return (await page.locator('.footer-bar').innerText()).trim()
}

/** Opens the side menu and taps its entry. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('button', { name: entry }).click()
}

/** The marker images of an area's map, once each has loaded, sorted. */
export function markerImages(page: Page, area: string): Promise<(string | null)[]> {
  return page
    .locator(`#${area} img.leaflet-marker-icon`)
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .map((image) =>
          image.complete && image.naturalWidth > 0 ? image.getAttribute('src') : null,
        )
        .sort(),
    )
}

/** The offer map, given its first refresh, is drawn whole: the car, the drop-off and the pickup. */
export async function offerMapDrawnWhole(page: Page): Promise<void> {
  await page.clock.runFor(500)
  await eventually(async () =>
    expect(await markerImages(page, 'map-request')).toEqual([
      'img/carmarker3.png',
      'img/dropmarker5.png',
      'img/foodmarker5.png',
    ]),
  )
}
