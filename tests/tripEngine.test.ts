/*
 * Drives the driver page against a simulated dispatch while their exchange goes wrong: an answer
 * is lost, held back or altered, or a sign-out falls in the middle. Each test signs in, arranges
 * the trouble through `suite.sim.control`, moves the page by its buttons and its fake clock, and
 * compares what the page shows with what the simulator holds or was asked. Order matters
 * throughout: a fault is set before the tap or report it is meant for, and cleared or released
 * before the page is expected to recover.
 */
import { describe, expect, it } from 'vitest'
import { alertLooping } from './harness/driver'
import { untilPasswordSealed } from './harness/passwordSealed'
import {
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  footer,
  offerMapDrawnWhole,
  openMenuEntry,
  tapArrived,
} from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { eventually, heldAnswers, useBrowserSuite } from './harness/suite'

/**
 * Made before the suite, which takes its `schedule`; an answer under a `delay` fault then stays
 * out until `delayed.release()`.
 */
const delayed = heldAnswers()
const suite = useBrowserSuite({ schedule: delayed.schedule })
const { requests, nextReport, signIn, offerArrives, acceptedTrip } = driverFlow(suite)

/**
 * Reads the trip as dispatch holds it, whatever the page shows. It is null once the driver has
 * none, and a value read before a command is out of date after it.
 */
const dispatchTrip = async () => (await suite.sim.control.driver(DEMO_DRIVER_ID)).trip

/**
 * Dispatch acts on the command, and its answer never reaches the page. Chromium sends a GET whose
 * connection was reset again by itself, so every answer is lost until the page has given up.
 */
const loseAnswers = (path: string) => suite.sim.control.fault({ path, kind: 'lose' })

describe('the trip against dispatch', () => {
  it('shows the fare of a ride dispatch ended when the answer to END TRIP was lost', async () => {
    const { page, context } = await signIn()
    try {
      // Every step up to the ride runs with its answers intact; the loss is set for `/endtrip/`
      // alone, so reports can still bring the news.
      await acceptedTrip(page)
      await tapArrived(page)
      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').waitFor()
      await loseAnswers('/endtrip/')
      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
      // Clearing the fault before this text shows would let a repeated request be answered, and
      // the fare would no longer depend on the report.
      await page.getByText('Waiting for connection…').first().waitFor()
      await suite.sim.control.clearFaults()
      // Dispatch has already ended the ride, so the page can learn of it from the next report's
      // answer.
      expect(await dispatchTrip()).toBeNull()
      await nextReport(page)
      await page.getByText('Trip Finished, Thank You').waitFor()
      expect(await footer(page)).toBe('Driver Online')
      // The lost command and the report both concern the same ending, which must show one fare.
      expect(await page.getByText('Trip Finished, Thank You').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('takes the trip an ACCEPT got no answer for from the next report, with no lapse', async () => {
    const { page, context } = await signIn()
    try {
      // With an empty comment there is no note from the rider to close after the ACCEPT.
      await offerArrives(page, { comments_to_driver: '' })
      await loseAnswers('/accepttrip/')
      await button(page, 'ACCEPT').click()
      await page.getByText('Waiting for connection…').first().waitFor()
      await suite.sim.control.clearFaults()
      expect((await dispatchTrip())?.trip_accept_date).not.toBe('')
      await nextReport(page)
      await button(page, 'ARRIVED').waitFor()
      // Twenty seconds outlast a 15-second countdown, so one left running behind the accepted trip
      // would send `/noresp/` by now.
      await page.clock.runFor(20_000)
      expect(await requests('/noresp/')).toEqual([])
      expect(await footer(page)).toBe('ARRIVED')
    } finally {
      await context.close()
    }
  })

  it('declines to dispatch an offer that arrives after "Go offline"', async () => {
    const { page, context } = await signIn()
    try {
      // Placed with dispatch without waiting for the screen: the page is to hear of it from the
      // report held below.
      await suite.sim.control.offer(DEMO_DRIVER_ID, {})
      await suite.sim.control.fault({ path: '/updateloc/', kind: 'delay', times: 1 })
      // Counted before the clock moves: with 3 reports sent, the test waits for the fourth, and so
      // knows the held one has reached the simulator before it goes offline.
      const sent = (await requests('/updateloc/')).length
      await page.clock.runFor(10_000)
      await eventually(async () => expect(await requests('/updateloc/')).toHaveLength(sent + 1))
      await button(page, 'Driver Online').click()
      await dialog(page, 'Go offline?').getByRole('button', { name: 'Go offline' }).click()
      await button(page, 'Driver Offline').waitFor()
      // Released once the footer says offline; any earlier, the offer would reach a driver who is
      // still online.
      await delayed.release()
      await eventually(async () => expect(await requests('/rejecttrip/')).toHaveLength(1))
      expect(await alertLooping(page)).toBe(false)
      expect(await button(page, 'ACCEPT').count()).toBe(0)
      expect(await dispatchTrip()).toBeNull()
    } finally {
      await context.close()
    }
  })

  it('draws the whole offer map again on a return from a portal page during the offer', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      await openMenuEntry(page, 'History')
      // Without this wait the return could be tapped before the portal page had replaced the
      // offer.
      await page.locator('iframe').waitFor()
      await openMenuEntry(page, 'Driver Home')
      await button(page, 'ACCEPT').waitFor()
      await offerMapDrawnWhole(page)
    } finally {
      await context.close()
    }
  })

  it('accepts an offer answered again without its trip id by the id on screen', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, { comments_to_driver: '' })
      // Read after the offer has arrived, so there is a trip, and its id is kept for the
      // comparison at the end.
      const trip = (await dispatchTrip())!
      // Repeats the offer as dispatch holds it, with the id emptied: `tripid` follows the spread
      // and so overrides it.
      await suite.sim.control.queueAnswer({
        body: [{ ...trip, tripid: '' }],
        driverid: DEMO_DRIVER_ID,
      })
      await nextReport(page)
      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').waitFor()
      const [accept] = await requests('/accepttrip/')
      // An id overwritten by the repeated answer would go out as an empty `tripid`.
      expect(accept!.params).toContainEqual(['tripid', trip.tripid])
    } finally {
      await context.close()
    }
  })

  it('counts lapses for one sign-in: four before a sign-out leave the next a full count', async () => {
    const { page, context } = await signIn()
    // One whole lapse: 17 seconds run past the 15-second countdown, and the count is compared with
    // the one before, so it can be repeated. It returns once the report is in, before another
    // offer is made.
    const lapse = async () => {
      await offerArrives(page)
      const lapses = (await requests('/noresp/')).length
      await page.clock.runFor(17_000)
      await eventually(async () => expect(await requests('/noresp/')).toHaveLength(lapses + 1))
    }
    try {
      for (let i = 0; i < 4; i++) await lapse()
      await page.getByText('Missed a trip offer — 1 more and you go offline').waitFor()
      // The same page signs in again without a reload, so a count kept in its memory would still
      // be there.
      await openMenuEntry(page, 'Logout')
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()
      expect(await page.getByText('Missed a trip offer').count()).toBe(0)
      // The first lapse of the new sign-in leaves 5 - 1 = 4. Added to the earlier four it would be
      // the fifth, and the footer would no longer say online.
      await lapse()
      await page.getByText('Missed a trip offer — 4 more and you go offline').waitFor()
      expect(await footer(page)).toBe('Driver Online')
    } finally {
      await context.close()
    }
  })

  it('closes "Go offline?" when the account check signs the driver out under it', async () => {
    const { page, context } = await signIn()
    try {
      await suite.sim.control.addAccount({
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        driverid: DEMO_DRIVER_ID,
        account_status: '0',
      })
      // The check after the reload has no typed password to send, so the sealed one must be in
      // place first.
      await untilPasswordSealed(page)
      await suite.sim.control.fault({ path: '/login/', kind: 'delay', times: 1 })
      await page.reload()
      // The account check is still held, yet the page already works as online and can open the
      // question.
      await button(page, 'Driver Online').click()
      await dialog(page, 'Go offline?').waitFor()
      await delayed.release()
      await page.getByText('Your Account is not Active Please Contact Ride Velto.').waitFor()
      await button(page, 'LOGIN').waitFor()
      // Adds the account again without the refusing status, so that the sign-in below succeeds.
      await suite.sim.control.addAccount({
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        driverid: DEMO_DRIVER_ID,
      })
      await page.getByRole('button', { name: 'OK' }).click()
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()
      // Looked for after the new sign-in, where a question merely hidden by the login screen would
      // show again.
      expect(await dialog(page, 'Go offline?').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
