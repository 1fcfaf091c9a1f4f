/*
 * Takes a trip through lost connections and page reloads and checks that no step is lost, doubled
 * or sent against the driver's wish. The first group switches the context offline around a tap,
 * then runs the page's clock to the next attempt to send; the second reloads the page at each
 * stage and expects the same footer, rider and timers. Results are read from the screen and from
 * the simulator's trip and request list.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  arrivedAnyway,
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  footer,
  tapArrived,
} from './harness/driverFlow'
import { workerActive } from './harness/serviceWorker'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, nextReport, signIn, offerArrives, acceptedTrip } = driverFlow(suite)

/**
 * Asks the simulator afresh at each call, so it can be polled; the trip is null once it has ended.
 */
const dispatchTrip = async () => (await suite.sim.control.driver(DEMO_DRIVER_ID)).trip
const waitingForConnection = (page: Page) => page.getByText('Waiting for connection…').first()

/** Reloads the page and waits for the driver screen to be back with the footer it names. */
async function reload(page: Page, label: string): Promise<void> {
  await page.reload()
  await button(page, label).waitFor()
}

describe('the trip through a dropped connection', () => {
  it('sends each step tapped without a connection once the connection is back', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      const steps = [
        { tap: 'ARRIVED', path: '/arrivetrip/', next: 'START TRIP', dates: 'trip_arrive_date' },
        { tap: 'START TRIP', path: '/starttrip/', next: 'END TRIP', dates: 'trip_begin_date' },
      ] as const
      // The steps depend on their order: each tap needs the button that the step before it left on
      // the footer.
      for (const step of steps) {
        await context.setOffline(true)
        await button(page, step.tap).click()
        // ARRIVED may ask about the distance to the pickup first, so this step needs one more
        // answer than START TRIP.
        if (step.tap === 'ARRIVED') await arrivedAnyway(page)
        await waitingForConnection(page).waitFor()
        // The footer moves on at once, before dispatch has heard of the step. Only the start of
        // its text is compared.
        expect(await footer(page)).toMatch(new RegExp(`^${step.next}`))
        expect(await page.getByText('did not go through').count()).toBe(0)
        await context.setOffline(false)
        // The first send again is due 2 s after the tap.
        await page.clock.runFor(2_000)
        await eventually(async () => expect(await requests(step.path)).toHaveLength(1))
        await eventually(async () => expect((await dispatchTrip())?.[step.dates]).not.toBe(''))
        await eventually(async () => expect(await waitingForConnection(page).count()).toBe(0))
      }
      await context.setOffline(true)
      // END TRIP stays out of the loop because it asks for confirmation and leaves no trip whose
      // date could be checked.
      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
      await waitingForConnection(page).waitFor()
      await context.setOffline(false)
      await page.clock.runFor(2_000)
      await page.getByText('Trip Finished, Thank You').waitFor()
      expect(await dispatchTrip()).toBeNull()
      expect(await footer(page)).toBe('Driver Online')
    } finally {
      await context.close()
    }
  })

  it('sends an ACCEPT tapped without a connection while its countdown runs', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, { comments_to_driver: '' })
      await context.setOffline(true)
      await button(page, 'ACCEPT').click()
      await waitingForConnection(page).waitFor()
      await context.setOffline(false)
      await page.clock.runFor(2_000)
      await button(page, 'ARRIVED').waitFor()
      expect((await dispatchTrip())?.trip_accept_date).not.toBe('')
      // An accept that waited for the connection must not also be reported as an offer left
      // unanswered.
      expect(await requests('/noresp/')).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('lets the driver take back a step that waits for the connection', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      await context.setOffline(true)
      await tapArrived(page)
      await waitingForConnection(page).waitFor()
      await button(page, "Don't send").click()
      expect(await footer(page)).toBe('ARRIVED')
      await context.setOffline(false)
      await nextReport(page)
      // A minute is far beyond the 2 s after which a waiting step is sent again, so a step still
      // queued after "Don't send" would show up in the requests.
      await page.clock.runFor(60_000)
      expect(await requests('/arrivetrip/')).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('the trip through a reload', () => {
  it('keeps the offer counting down from where it was', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      await page.clock.runFor(6_000)
      await reload(page, 'ACCEPT')
      const seconds = Number(await page.locator('.countdown .number').textContent())
      // Six seconds went by before the reload, so at most 9 may be left; a higher number would
      // mean that the countdown had started over.
      expect(seconds).toBeLessThanOrEqual(9)
      expect(seconds).toBeGreaterThan(0)
      // Longer than the 9 s that can remain, so the offer runs out in the reloaded page and is
      // reported once.
      await page.clock.runFor(12_000)
      await eventually(async () => expect(await requests('/noresp/')).toHaveLength(1))
    } finally {
      await context.close()
    }
  })

  it('keeps the trip at every step, the wait with its clock, and offline with no alert', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      // Read from dispatch before the reload, so the name on the reloaded screen is compared with
      // the record and not with earlier page text.
      const rider = (await dispatchTrip())!.rider_lastname
      await reload(page, 'ARRIVED')
      expect(await page.getByText(rider).count()).toBeGreaterThan(0)
      await tapArrived(page)
      await page.locator('#arriveDiv').waitFor()
      // 65 s is 1:05, and the pattern accepts 1:00 to 1:09. A wait restarted by the reload would
      // show only a few seconds.
      await page.clock.runFor(65_000)
      await reload(page, 'START TRIP')
      await expect
        .poll(() => page.locator('#arriveDiv').textContent())
        .toMatch(/Waiting for the rider 1:0\d/)
      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').waitFor()
      // The worker precaches the app one file at a time after the first load: until it has and is
      // active, a reload goes to the network.
      await workerActive(page)
      await context.setOffline(true)
      await reload(page, 'END TRIP')
      // Gives failing requests 40 s of page time to raise an alert; none may appear.
      await page.clock.runFor(40_000)
      expect(await page.getByRole('dialog').count()).toBe(0)
      expect(await footer(page)).toBe('END TRIP')
    } finally {
      await context.close()
    }
  })
})
