import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { button } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/** Whether the browser's HTTP cache answers the address without the network. */
function cached(page: Page, address: string): Promise<boolean> {
  return page.evaluate(
    (url) =>
      fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        (response) => response.ok,
        () => false,
      ),
    address,
  )
}

/** The addresses in the page's resource timings. */
const timed = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))

describe('the sign-in, whose address holds the password', () => {
  it('leaves it in no cache and no resource timing, before and after a sign-out', async () => {
    // On the page's own clock: a fake one stands in for the timings too, and shows none.
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      initScript: () => {
        // The sign-in's address, as the page sent it.
        const fetch = window.fetch.bind(window)
        window.fetch = (input, init) => {
          if (String(input).includes('/login/'))
            (window as unknown as { __login: string }).__login = String(input)
          return fetch(input, init)
        }
      },
    })
    try {
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()
      const address = await page.evaluate(() => (window as unknown as { __login: string }).__login)
      expect(address).toContain(`password=${encodeURIComponent(DEMO_PASSWORD)}`)
      // The go-online after it is timed: the sign-in's entry alone is gone.
      await expect
        .poll(async () => (await timed(page)).some((name) => name.includes('/goonline/')))
        .toBe(true)
      expect((await timed(page)).filter((name) => name.includes('password'))).toEqual([])
      expect(await cached(page, address)).toBe(false)

      await button(page, 'Menu').click()
      await button(page, 'Logout').click()
      await page.getByPlaceholder('email').waitFor()
      expect(await cached(page, address)).toBe(false)
    } finally {
      await context.close()
    }
  })
})
