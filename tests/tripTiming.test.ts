/*
 * Puts the trip's steps under awkward timing: a double tap with a late answer, a ride ended by the
 * server while the driver is being asked, and a sign-out while an offer rings. Each test brings
 * the page to the stage in question, lets the two events overlap, and then checks the footer and
 * how many commands reached the simulator. Held answers stay out until `delayed.release()`, which
 * leaves time to look at the page in between.
 */
import { describe, expect, it } from 'vitest'
import { alertLooping, expectAccessible } from './harness/driver'
import {
  arrivedAnyway,
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  footer,
  tapArrived,
} from './harness/driverFlow'
import { eventually, heldAnswers, useBrowserSuite } from './harness/suite'

const delayed = heldAnswers()
const suite = useBrowserSuite({ schedule: delayed.schedule })
const { requests, nextReport, signIn, offerArrives, acceptedTrip } = driverFlow(suite)

describe('the trip under real timing', () => {
  it('runs one arrival for a double tap on ARRIVED, and waits for its late answer', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      // Set before the taps and for one answer, so the waiting state lasts until the release
      // below.
      await suite.sim.control.fault({ path: '/arrivetrip/', kind: 'delay', times: 1 })
      await button(page, 'ARRIVED').dblclick()
      await arrivedAnyway(page)
      // The footer names the next step and shows that it waits; taps on it do nothing meanwhile.
      const waiting = page.getByRole('button', { name: 'START TRIP Waiting for dispatch…' })
      await waiting.waitFor()
      // Marked disabled for assistive technology, it still receives a hurried thumb's tap.
      await waiting.click({ force: true })
      await expectAccessible(page)
      await delayed.release()
      await page.locator('#arriveDiv').waitFor()
      expect(await footer(page)).toBe('START TRIP')
      // Two taps gave one arrival, and the tap on the waiting footer started no trip.
      expect(await requests('/arrivetrip/')).toHaveLength(1)
      expect(await requests('/starttrip/')).toEqual([])
      // A further answer from dispatch must not move the footer back to an earlier step.
      await nextReport(page)
      expect(await footer(page)).toBe('START TRIP')
    } finally {
      await context.close()
    }
  })

  it('closes the End Trip question unanswered when the server ends the ride first', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      await tapArrived(page)
      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').waitFor()
      // Taken while the ride is running, to serve as the body of the answer that ends it.
      const trip = (await suite.sim.control.driver(DEMO_DRIVER_ID)).trip!
      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').waitFor()
      // Only this answer carries an end date; the driver has not replied to the question, so no
      // `/endtrip/` may follow from it.
      await suite.sim.control.queueAnswer({
        body: [{ ...trip, trip_end_date: '2026-12-24 10:30:00' }],
        driverid: DEMO_DRIVER_ID,
      })
      await nextReport(page)
      await eventually(async () => expect(await dialog(page, 'End Trip').count()).toBe(0))
      expect(await footer(page)).toBe('Driver Online')
      expect(await requests('/endtrip/')).toEqual([])
      expect(await page.getByText('Trip Finished, Thank You').count()).toBe(0)
      await nextReport(page)
      // The latest report shows the stage the page now holds, after the ride has been dropped.
      const [report] = (await requests('/updateloc/')).slice(-1)
      expect(report!.params).toContainEqual(['point_type', '0'])
    } finally {
      await context.close()
    }
  })

  it('silences an offer at sign-out, reports no lapse for it, and tells dispatch', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      await expect.poll(() => alertLooping(page)).toBe(true)
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Logout' }).click()
      await button(page, 'LOGIN').waitFor()
      expect(await alertLooping(page)).toBe(false)
      // Runs well past the offer's countdown, which would report a lapse if sign-out had left it
      // going.
      await page.clock.runFor(30_000)
      expect(await requests('/noresp/')).toEqual([])
      expect((await suite.sim.control.driver(DEMO_DRIVER_ID)).online).toBe(false)
    } finally {
      await context.close()
    }
  })
})
