/*
 * Checks the driver's tally of the day in three places: the card on the idle screen, the Today
 * list and the week's table. Rides are played through the real buttons by rideToTheEnd, or cut
 * short by a no-show or a cancellation, and the texts are then matched against what was offered.
 * The tests use the page's clock to pass waiting time and midnight, so online minutes are matched
 * loosely where their exact number depends on the run.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import {
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  openMenuEntry,
  tapArrived,
} from './harness/driverFlow'
import { DEMO_PASSWORD } from './harness/simulator'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, offerArrives, nextReport } = driverFlow(suite)

/**
 * The tests compare the listed addresses and fares with these values, and override single fields
 * by spreading RIDE where entries must be told apart.
 */
const RIDE = {
  offered_fare: '18.50',
  starting_loc: '8th Avenue & 31st St',
  ending_loc: 'Pier 83, W 42nd St',
  comments_to_driver: '',
}

const card = (page: Page) => page.locator('.today-card')

/** The ride from the offer to its fare, as the driver taps it. */
async function rideToTheEnd(page: Page, ride: Record<string, string> = RIDE): Promise<void> {
  // The order is fixed: each tap brings up the button or dialog the next one needs. The last OK
  // closes the closing message, leaving the screen free for the next step.
  await offerArrives(page, ride)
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
      // Starting from a confirmed zero ties the later '1 trip' to the ride played here.
      await expect.poll(() => card(page).innerText()).toMatch(/^0 trips, \$0\.00, \d+ min online$/)
      await rideToTheEnd(page)
      await expect.poll(() => card(page).innerText()).toMatch(/^1 trip, \$18\.50, /)

      await openMenuEntry(page, 'Today')
      const trip = page.getByRole('listitem')
      await expect.poll(() => trip.count()).toBe(1)
      // Blank lines between the blocks are dropped, so the comparison covers the words and their
      // order but not the spacing.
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
      // The second driver signs in within the same browser context, so whatever the page stored
      // for the first one is still there. A zero card and an empty list then show that the tally
      // is kept per driver.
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

  it("counts a no-show and a rider's cancellation apart from the rides, in the card and the list", async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, { ...RIDE, starting_loc: 'Pier 1' })
      await button(page, 'ACCEPT').click()
      await tapArrived(page)
      // Passes three minutes (180,000 ms) of page time at the pickup before the no-show is tapped.
      await page.clock.runFor(180_000)
      await button(page, 'No Show').click()
      await dialog(page, 'No Show').getByRole('button', { name: 'Yes, No Show' }).click()
      const recorded = dialog(page, 'VELTO')
      await recorded.getByText('No-show recorded').waitFor()
      await recorded.getByRole('button', { name: 'OK' }).click()

      await offerArrives(page, { ...RIDE, starting_loc: 'Pier 2', ending_loc: 'Pier 3' })
      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').waitFor()
      // The cancellation is made at the simulator; the report that follows gives the page an
      // exchange in which to learn of it.
      await suite.sim.control.cancel(DEMO_DRIVER_ID)
      await nextReport(page)
      await dialog(page, 'VELTO').getByRole('button', { name: 'OK' }).click()

      await expect
        .poll(() => card(page).innerText())
        .toMatch(/^0 trips, 1 no-show, 1 cancelled, \$0\.00, \d+ min online$/)
      await openMenuEntry(page, 'Today')
      const listed = page.getByRole('listitem')
      await expect.poll(() => listed.count()).toBe(2)
      const lines = async (i: number) =>
        (await listed.nth(i).innerText()).split('\n').filter(Boolean)
      const time = expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/)
      // The newest entry comes first: Pier 2, cancelled second, stands at index 0 and the earlier
      // no-show at index 1. The no-show lists no drop-off, although its offer carried one.
      expect(await lines(0)).toEqual([
        time,
        'Cancelled by the rider',
        'Pickup',
        'Pier 2',
        'Drop-off',
        'Pier 3',
      ])
      expect(await lines(1)).toEqual([time, 'No-show', 'Pickup', 'Pier 1'])
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })

  it('adds up the week across midnight on the phone, each day apart', async () => {
    // The time zone is fixed together with the start time, so the page's own midnight comes 15
    // minutes after the start, whatever zone the test machine is in.
    const { page, context } = await signIn({
      timezoneId: 'America/Chicago',
      clockAt: Date.parse('2026-12-30T23:45:00-06:00'),
    })
    try {
      await rideToTheEnd(page, { ...RIDE, offered_fare: '18.50' })
      // Confirms the first ride ended on the 30th by the page's own calendar, before the clock is
      // pushed on.
      const beforeMidnight = await page.evaluate(() => new Date().getDate())
      expect(beforeMidnight).toBe(30)
      // Twenty minutes from 23:45 reach at least 00:05, so the second ride falls on Thursday the
      // 31st.
      await page.clock.runFor(20 * 60_000)
      await rideToTheEnd(page, { ...RIDE, offered_fare: '12' })

      await openMenuEntry(page, 'Today')
      await page.getByRole('heading', { name: 'This week' }).waitFor()
      // Finds a row by its exact term; the total is read the same way, under the name 'Week'.
      const row = (name: string) =>
        page
          .locator('.week .day')
          .filter({ has: page.getByRole('term').getByText(name, { exact: true }) })
      // The phone's locale starts the week on Sunday.
      for (const quiet of ['Sunday', 'Monday', 'Tuesday'])
        expect(await row(quiet).getByRole('definition').innerText()).toBe('No trips, not online')
      // Online from 23:45 to midnight is 15 minutes; 14 is accepted too, as the sign-in takes some
      // of that time.
      expect(await row('Wednesday').getByRole('definition').innerText()).toMatch(
        /^1 trip, \$18\.50, 1[45] min online$/,
      )
      expect(await row('Thursday').getByRole('definition').innerText()).toMatch(
        /^1 trip, \$12\.00, \d+ min online$/,
      )
      // The total adds both days: 18.50 + 12.00 = 30.50.
      expect(await row('Week').getByRole('definition').innerText()).toMatch(
        /^2 trips, \$30\.50, \d+ min online$/,
      )
      // The summary covers the current day alone, so after midnight Wednesday's ride is no longer
      // in it.
      expect(await page.locator('.summary').innerText()).toMatch(/^1 trip, \$12\.00, /)
      const bars = page.locator('.week-bars rect.bar')
      // One bar for each of the two days with a ride; the quiet days draw none.
      expect(await bars.count()).toBe(2)
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })
})
