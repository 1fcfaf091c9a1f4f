/*
 * Takes a signed-in driver through the menu's Logout in two states: with an accepted trip, where a
 * dialog has to be answered first, and with an offer still open, where sign-out goes straight
 * through. Both tests judge the result by the login's email field coming up and by the
 * `/goonline/` requests the simulator recorded with `driver_status` 0, which offlineSent picks
 * out.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import { button, dialog, driverFlow, footer, openMenuEntry } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, signIn, offerArrives, acceptedTrip } = driverFlow(suite)

/** The go-offline requests that said the driver is offline. */
const offlineSent = async () =>
  (await requests('/goonline/')).filter(({ params }) =>
    params.some(([name, value]) => name === 'driver_status' && value === '0'),
  )

describe("the menu's sign-out", () => {
  it('asks first with a trip under way; no keeps the trip, yes tells dispatch and signs out', async () => {
    const { page, context, console } = await signIn()
    try {
      await acceptedTrip(page)
      await openMenuEntry(page, 'Logout')
      const question = dialog(page, 'Sign out?')
      await question.getByText('You have a trip under way. Sign out anyway?').waitFor()
      await expectAccessible(page)
      expect(await offlineSent()).toEqual([])

      await question.getByRole('button', { name: 'No' }).click()
      // The first dialog must be gone before Logout is chosen again, or the next lookup of 'Sign
      // out?' could find the old one.
      await question.waitFor({ state: 'detached' })
      expect(await footer(page)).toBe('ARRIVED')
      expect(await offlineSent()).toEqual([])

      await openMenuEntry(page, 'Logout')
      await dialog(page, 'Sign out?').getByRole('button', { name: 'Sign out' }).click()
      await page.getByPlaceholder('email').waitFor()
      // The login form can show before the simulator has recorded the request, so the count is
      // retried until it is exactly one.
      await eventually(async () => expect(await offlineSent()).toHaveLength(1))
      expect(console.filter((line) => line.startsWith('error'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('signs out at once during an offer', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      await openMenuEntry(page, 'Logout')
      await page.getByPlaceholder('email').waitFor()
      expect(await page.getByRole('dialog', { name: 'Sign out?' }).count()).toBe(0)
      await eventually(async () => expect(await offlineSent()).toHaveLength(1))
      // The screen is the login's; nothing more of the offer asks for the driver.
      expect(await button(page, 'ACCEPT').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
