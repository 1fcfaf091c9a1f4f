import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import { button, dialog, driverFlow, openMenuEntry, tapArrived } from './harness/driverFlow'
import { DEMO_PASSWORD } from './harness/simulator'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, offerArrives } = driverFlow(suite)

const RIDE = {
  offered_fare: '18.50',
  starting_loc: '8th Avenue & 31st St',
  ending_loc: 'Pier 83, W 42nd St',
  comments_to_driver: '',
}

const card = (page: Page) => page.locator('.today-card')

/** The ride from the offer to its fare, as the driver taps it. */
async function rideToTheEnd(page: Page): Promise<void> {
  await offerArrives(page, RIDE)
  await button(page, 'ACCEPT').click()
  await tapArrived(page)
  await button(page, 'START TRIP').click()
  await button(page, 'END TRIP').click()
  await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
  await dialog(page, 'VELTO').getByRole('button', { name: 'OK' }).click()
}

describe("the driver's day", () => {
  it('counts the ride just ended on the idle screen and lists it, for that driver alone', async () => {
    const { page, context } = await signIn()
    try {
      await expect.poll(() => card(page).innerText()).toMatch(/^0 trips, \$0\.00, \d+ min online$/)
      await rideToTheEnd(page)
      await expect.poll(() => card(page).innerText()).toMatch(/^1 trip, \$18\.50, /)

      await openMenuEntry(page, 'Today')
      const trip = page.getByRole('listitem')
      await expect.poll(() => trip.count()).toBe(1)
      const lines = (await trip.innerText()).split('\n').filter(Boolean)
      expect(lines).toEqual([
        expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/),
        '$18.50',
        'Pickup',
        RIDE.starting_loc,
        'Drop-off',
        RIDE.ending_loc,
      ])
      await expectAccessible(page)
      await button(page, 'Back to the driver screen').click()
      await card(page).waitFor()

      await openMenuEntry(page, 'Logout')
      await suite.sim.control.addAccount({
        email: 'sam@velto.test',
        password: DEMO_PASSWORD,
        first_name: 'Sam',
      })
      await page.getByPlaceholder('email').fill('sam@velto.test')
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await expect.poll(() => card(page).innerText()).toMatch(/^0 trips, \$0\.00, /)
      await card(page).click()
      await page.getByText('No trips ended today yet.').waitFor()
      expect(await page.getByText(RIDE.starting_loc).count()).toBe(0)
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })
})
