import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { alertLoopMs, RECORD_PHONE, spokenTexts } from './harness/driver'
import { holdClock } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const DRIVER_ID = '101'
/** Where the phone stands, a pickup a little over two miles north of it, a drop-off east of that. */
const HERE = { latitude: 40.7506, longitude: -73.9935 }
const TWO_MILES_NORTH = {
  start_lat: '40.7806',
  start_lng: '-73.9935',
  end_lat: '40.7806',
  end_lng: '-73.9635',
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const requests = (path: string) => suite.sim.control.requests(path)

async function nextReport(page: Page): Promise<void> {
  const sent = (await requests('/updateloc/')).length
  await page.clock.runFor(10_000)
  await eventually(async () => expect((await requests('/updateloc/')).length).toBeGreaterThan(sent))
}

describe('spoken offers', () => {
  it('reads a new offer once, after the first loop of the alert, once the driver turned them on', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
      geolocation: HERE,
      initScript: RECORD_PHONE,
    })
    try {
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()

      await button(page, 'Menu').click()
      await button(page, 'Preferences').click()
      const speak = page.getByRole('switch', { name: 'Speak trip offers' })
      expect(await speak.getAttribute('aria-checked')).toBe('false')
      // The words of the row flip its switch, as the knob does.
      await page.getByText('Speak trip offers', { exact: true }).click()
      expect(await speak.getAttribute('aria-checked')).toBe('true')
      await button(page, 'Menu').click()
      await button(page, 'Driver Home').click()

      // From here the page's time moves only when the test moves it.
      await holdClock(page)
      await suite.sim.control.offer(DRIVER_ID, {
        ...TWO_MILES_NORTH,
        location_name: 'Central <b>Station</b>',
        offered_fare: '18.50',
        comments_to_driver: '',
      })
      await nextReport(page)
      await button(page, 'ACCEPT').waitFor()
      // One loop of the alert sound is as long as the file the page plays.
      const loopMs = await alertLoopMs(page)
      expect(loopMs).toBeGreaterThan(1200)
      // The offer map's routes, asked for half a second in, come before it speaks.
      await page.clock.runFor(600)
      await eventually(async () =>
        expect(await page.locator('.offer .figures').first().innerText()).toMatch(/min/),
      )
      await page.clock.runFor(loopMs - 700)
      expect(await spokenTexts(page)).toEqual([])
      await page.clock.runFor(200)
      expect(await spokenTexts(page)).toEqual([
        {
          text: 'New trip. Central Station. 6 minutes, 2.1 miles away. The trip is 5 minutes, 1.6 miles. 18.50 dollars.',
          lang: 'en-US',
        },
      ])

      // The same offer, carried by the next answers, is not read again.
      await nextReport(page)
      await page.clock.runFor(5000)
      expect(await spokenTexts(page)).toHaveLength(1)
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('offers no switch where the browser cannot speak', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: { login: 'yes', driverid: DRIVER_ID },
      initScript: () => {
        Object.defineProperty(window, 'speechSynthesis', { value: undefined })
      },
    })
    try {
      await button(page, 'Driver Online').waitFor()
      await button(page, 'Menu').click()
      await button(page, 'Preferences').click()
      await page.getByRole('radiogroup', { name: 'NIGHT LOOK' }).waitFor()
      expect(await page.getByRole('switch', { name: 'Speak trip offers' }).count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
