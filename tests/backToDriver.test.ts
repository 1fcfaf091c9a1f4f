/*
 * Checks in a browser that leaving the driver screen during the wait at the pickup, and coming
 * back to it, keeps the wait clock and the No Show button. Each case brings a trip to exactly
 * three minutes of waiting on a held clock, then goes to another screen and back through the menu.
 */
import { describe, expect, it } from 'vitest'
import { button, driverFlow, holdClock, openMenuEntry, tapArrived } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, acceptedTrip } = driverFlow(suite)

describe('coming back to the driver screen during the wait at the pickup', () => {
  it.each([
    ['Preferences', 'Preferences'],
    ['Today', 'Today'],
    ['a portal page', 'History'],
  ])('from %s shows the wait clock and No Show as they were', async (_screen, entry) => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      await tapArrived(page)
      const wait = page.locator('#arriveDiv')
      await wait.waitFor()
      await holdClock(page)
      const heading = wait.getByRole('heading')
      // The pattern fits only a wait still under one minute; with any other heading the match is
      // null and the test throws here.
      const [, seconds] = /^Waiting for the rider 0:(\d\d)$/.exec(await heading.innerText())!
      // A heading of 0:07 leaves 180 - 7 = 173 seconds to run.
      await page.clock.runFor((180 - Number(seconds)) * 1000)
      await expect.poll(() => heading.innerText()).toBe('Waited 3:00')
      await eventually(async () => expect(await button(page, 'No Show').isEnabled()).toBe(true))

      // The clock stands still from here on: no report goes out, so no answer can put back
      // what the screen shows; it must come from what the trip already is.
      await openMenuEntry(page, entry)
      await button(page, 'START TRIP').waitFor({ state: 'detached' })
      expect(await wait.count()).toBe(0)
      await openMenuEntry(page, 'Driver Home')
      await button(page, 'START TRIP').waitFor()
      expect(await heading.innerText()).toBe('Waited 3:00')
      expect(await button(page, 'No Show').isEnabled()).toBe(true)
      // The returned clock must also count on: 3:00 plus five seconds.
      await page.clock.runFor(5_000)
      await expect.poll(() => heading.innerText()).toBe('Waited 3:05')
    } finally {
      await context.close()
    }
  })
})
