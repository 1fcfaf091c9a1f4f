import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import { button, driverFlow } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn } = driverFlow(suite)

const DISPATCH =
  /\/(login|goonline|updateloc|noresp|accepttrip|rejecttrip|arrivetrip|starttrip|endtrip|noshow|cancelbydriver)\/\?/

/** Every dispatch request the page sends from now on, across its reloads. */
function dispatchSent(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    if (DISPATCH.test(request.url())) sent.push(new URL(request.url()).pathname)
  })
  return sent
}

const notice = (page: Page) => page.getByRole('heading', { name: 'Velto is open in another tab' })
const takeOver = (page: Page) => button(page, 'USE VELTO HERE')

/** A second tab of the same browser, opened at the app's address. */
async function secondTab(first: Page): Promise<{ page: Page; sent: string[] }> {
  const page = await first.context().newPage()
  const sent = dispatchSent(page)
  await page.goto(`${suite.sim.url}/`)
  return { page, sent }
}

describe('two tabs of the app in one browser', () => {
  it('lets the first run the shift; the second says so, sends nothing, and takes the shift when asked', async () => {
    const { page: first, context } = await signIn()
    try {
      const firstSent = dispatchSent(first)
      const second = await secondTab(first)
      await notice(second.page).waitFor()
      await expectAccessible(second.page)
      // Half a minute of the shift: reports from the first tab only.
      await first.clock.runFor(30_000)
      await eventually(() => expect(firstSent).toContain('/updateloc/'))
      expect(second.sent).toEqual([])

      await takeOver(second.page).click()
      await button(second.page, 'Driver Online').waitFor()
      // The first tab stops and says where the shift went.
      await notice(first).waitFor()
      const firstBefore = firstSent.length
      await first.clock.runFor(30_000)
      await eventually(() => expect(second.sent).toContain('/updateloc/'))
      expect(firstSent.slice(firstBefore)).toEqual([])
      // The re-authentication of a start, once, from the tab that now runs the shift.
      expect(second.sent.filter((path) => path === '/login/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('ends the shift in every tab at a sign-out in one: nothing signs the driver in again', async () => {
    const { page: first, context } = await signIn()
    try {
      const second = await secondTab(first)
      await notice(second.page).waitFor()

      await button(first, 'Menu').click()
      await button(first, 'Logout').click()
      await first.getByPlaceholder('email').waitFor()
      const reports = (await suite.sim.control.requests('/updateloc/')).length
      // The second tab starts over from the emptied store, still waiting for the shift.
      await notice(second.page).waitFor()
      await first.clock.runFor(30_000)
      expect(await first.evaluate(() => localStorage.getItem('driverid'))).toBeNull()
      expect(second.sent).toEqual([])

      // Moved to the second tab, the shift starts at the login screen; so does a reload of the first.
      // The first tab starts over by itself when it loses the shift: the test reloads it after.
      const restarted = first.waitForEvent('load')
      await takeOver(second.page).click()
      await second.page.getByPlaceholder('email').waitFor()
      await restarted
      await notice(first).waitFor()
      await first.reload()
      await notice(first).waitFor()
      await takeOver(first).click()
      await first.getByPlaceholder('email').waitFor()
      await first.clock.runFor(30_000)
      expect(await first.evaluate(() => localStorage.getItem('driverid'))).toBeNull()
      expect(await suite.sim.control.requests('/updateloc/')).toHaveLength(reports)
    } finally {
      await context.close()
    }
  })
})
