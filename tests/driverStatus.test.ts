/*
 * Checks the warnings the driver screen shows when reports fail or the position is refused, and
 * that unanswered reports do not stop a trip from being accepted. Faults are set in the suite's
 * simulator before the reports that are to meet them, and `nextReport` then moves the page on one
 * report at a time. Each test opens its own context and closes it in `finally`, so a failed
 * expectation still releases it.
 */
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { expectAccessible } from './harness/driver'
import { button, DEMO_DRIVER_ID, driverFlow } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, nextReport, signIn } = driverFlow(suite)

describe('what the driver screen says is wrong', () => {
  it('shows the lost connection after three failed reports, and drops it with the next success', async () => {
    const { page, context } = await signIn()
    try {
      const line = page.getByText(/^No connection to dispatch since \d{1,2}:\d{2}/)
      // The fault is used up after three requests, so the fourth report below succeeds and must
      // clear the line.
      await suite.sim.control.fault({ path: '/updateloc/', kind: '500', times: 3 })
      await nextReport(page)
      await nextReport(page)
      // Two failures must not raise the line yet; this pins the threshold at the third.
      expect(await line.count()).toBe(0)
      await nextReport(page)
      await line.waitFor()
      expect(await line.innerText()).toMatch(/ — you won't get trip offers$/)
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect(await button(page, 'Driver Online').isEnabled()).toBe(true)
      await expectAccessible(page)
      await nextReport(page)
      await eventually(async () => expect(await line.count()).toBe(0))
    } finally {
      await context.close()
    }
  })

  it('says that location is off, and how to turn it on, when the position is refused', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: { login: 'yes', driverid: DEMO_DRIVER_ID },
      locationDenied: true,
    })
    try {
      const line = page.getByText("Location is off — dispatch can't see you.")
      await line.waitFor()
      expect(await line.innerText()).toContain(
        "Allow this site to use your location in the browser's settings.",
      )
      expect(await page.getByRole('dialog').count()).toBe(0)
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })

  it('never lets hanging reports hold up an offer and its ACCEPT', async () => {
    const { page, context } = await signIn()
    try {
      // Six reports that never answer: as many as the browser opens to one server at once.
      await suite.sim.control.fault({ path: '/updateloc/', kind: 'hang', times: 6 })
      // All six are left hanging before the offer is made, so offer and ACCEPT must get through
      // although none was answered.
      for (let tick = 0; tick < 6; tick++) await nextReport(page)
      await suite.sim.control.offer(DEMO_DRIVER_ID)
      await nextReport(page)
      await button(page, 'ACCEPT').click()
      await eventually(async () => expect(await requests('/accepttrip/')).toHaveLength(1))
      await button(page, 'ARRIVED').waitFor()
    } finally {
      await context.close()
    }
  })
})
