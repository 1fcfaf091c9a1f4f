/*
 * Plays out cases where the phone and dispatch disagree about a trip or about the driver's
 * availability: odd answers, lost answers, taps made offline, and restarts during an offer. Each
 * test signs in on a fresh page, brings the trip to some stage, disturbs it through the
 * simulator's control calls or the context's offline switch, then moves the page's clock or waits
 * for a report. The outcome is checked on both sides, on the screen and in the simulator's record
 * or request list. Control calls come from the test process, so they still work while the page is
 * offline.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  footer,
  holdClock,
  tapArrived,
} from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

/** What the phone says, fare or not, follows dispatch's record of the trip, not the words. */

const suite = useBrowserSuite()
const { requests, nextReport, signIn, offerArrives, acceptedTrip } = driverFlow(suite)

const ALREADY_CLOSED = 'Dispatch has already closed this trip. Its fare is in Ride History.'
const FINISHED = 'Trip Finished, Thank You'
const NOT_AVAILABLE = { message: 'Trip no longer available', result: 1 }

const dispatchDriver = () => suite.sim.control.driver(DEMO_DRIVER_ID)

/**
 * An ISO time has 17 digits once its punctuation is gone; the first 14 run from year to second, so
 * 12:34:56.789Z ends in 123456. It is UTC, read from the test process and not from the page's
 * clock.
 */
const stamp = () => new Date().toISOString().replace(/\D/g, '').slice(0, 14)

/** Dispatch ends the ride by a request that is not the phone's (the first of a repeated GET). */
async function endAtDispatch(tripid: string): Promise<void> {
  // Sent by the test process, so the END the phone sends later is the second one for this
  // `tripid`.
  const query = new URLSearchParams({ tripid, miles_act: '1', datetime: stamp() })
  await fetch(`${suite.sim.url}/endtrip/?${query}`)
}

/** A trip with the rider on board, END TRIP on the footer. */
async function onBoard(page: Page): Promise<string> {
  // The tripid is read only after END TRIP shows, when dispatch must still hold the trip for the
  // `!` to be true.
  await acceptedTrip(page)
  await tapArrived(page)
  await button(page, 'START TRIP').click()
  await button(page, 'END TRIP').waitFor()
  return (await dispatchDriver()).trip!.tripid
}

/**
 * Returns once the question is confirmed, without waiting for an answer, so each caller waits for
 * the outcome it expects.
 */
async function tapEnd(page: Page): Promise<void> {
  await button(page, 'END TRIP').click()
  await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
}

describe("the end of a ride follows dispatch's record", () => {
  // The first element only names the case. None of these bodies may decide the outcome: even the
  // one with an error message must end in the fare, because the ride is over at dispatch.
  it.each([
    ['"ok"', { message: 'ok' }],
    ['"Trip Ended" with result 0', { message: 'Trip Ended', result: 0 }],
    ['an error message', { message: 'Something went wrong', result: 1 }],
  ])('shows the fare of an END answered %s', async (_name, body) => {
    const { page, context } = await signIn()
    try {
      const tripid = await onBoard(page)
      // Dispatch ends the ride, and its answer comes in other words.
      await endAtDispatch(tripid)
      // Queued after `endAtDispatch`, which calls the same path and could otherwise take the
      // answer meant for the phone.
      await suite.sim.control.queueAnswer({ path: '/endtrip/', body })
      await tapEnd(page)
      await page.getByText(FINISHED).waitFor()
      // One more report arrives before the count below, which shows that it does not announce the
      // same fare a second time.
      await nextReport(page)
      expect(await footer(page)).toBe('Driver Online')
      expect(await page.getByText(FINISHED).count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('claims no fare for an END tapped offline on a trip dispatch closed meanwhile', async () => {
    const { page, context } = await signIn()
    try {
      await onBoard(page)
      await context.setOffline(true)
      await tapEnd(page)
      await page.getByText('Waiting for connection…').first().waitFor()
      // The page is offline here and cannot learn of the cancellation; its END is still waiting to
      // be sent.
      await suite.sim.control.cancel(DEMO_DRIVER_ID)
      // The cancellation's report answer is not the phone's: dispatch no longer has the trip.
      await suite.sim.control.queueAnswer({ body: { result: 0 }, driverid: DEMO_DRIVER_ID })
      await context.setOffline(false)
      // Takes the page's clock to the point where the waiting END is sent again, now with a
      // connection.
      await page.clock.runFor(2_000)
      await page.getByText(ALREADY_CLOSED).waitFor()
      expect(await page.getByText(FINISHED).count()).toBe(0)
      // Dispatch booked nothing for the cancelled trip, so a fare on the phone would have had no
      // record behind it.
      expect((await dispatchDriver()).earnings).toBe('0.00')
    } finally {
      await context.close()
    }
  })

  it('shows the fare once the report brings the end of a ride whose END was answered as a repeat', async () => {
    const { page, context } = await signIn()
    try {
      const tripid = await onBoard(page)
      await endAtDispatch(tripid)
      // No answer is queued here, unlike in the cases above: the phone gets the simulator's own
      // reply to a repeated END, and that reply alone does not bring the fare.
      await tapEnd(page)
      await page.getByText(ALREADY_CLOSED).waitFor()
      await page.getByRole('button', { name: 'OK' }).click()
      await nextReport(page)
      await page.getByText(FINISHED).waitFor()
      // The first report brought the fare; this second one must leave it at a single message.
      await nextReport(page)
      expect(await page.getByText(FINISHED).count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it("leaves the trip with dispatch's words when START is refused; the next report decides", async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      await tapArrived(page)
      // The queued refusal replaces the answer to START only. Dispatch's record stays at the
      // pickup stage, which is why the next report can bring START TRIP back after the footer has
      // fallen to Driver Online.
      await suite.sim.control.queueAnswer({ path: '/starttrip/', body: NOT_AVAILABLE })
      await button(page, 'START TRIP').click()
      await page.getByText('Trip no longer available').waitFor()
      expect(await footer(page)).toBe('Driver Online')
      await page.getByRole('button', { name: 'OK' }).click()
      // Dispatch still has the driver at the pickup.
      await nextReport(page)
      await button(page, 'START TRIP').waitFor()
    } finally {
      await context.close()
    }
  })
})

describe('answers cut or never sent', () => {
  it('sends a cut ARRIVED answer again, and the wait counts from the tap', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      // Only one answer is spoiled, so the second ARRIVED gets through; the two requests counted
      // at the end are the spoiled one and its repeat.
      await suite.sim.control.fault({ path: '/arrivetrip/', kind: 'garbage', times: 1 })
      await tapArrived(page)
      await page.getByText('Waiting for connection…').first().waitFor()
      await page.clock.runFor(2_000)
      // Two seconds have run since the tap, with a little room for delays. A wait counted from the
      // repeated request would still be near 0:00.
      await page.getByText(/Waiting for the rider 0:0[2-4]/).waitFor()
      expect(await requests('/arrivetrip/')).toHaveLength(2)
    } finally {
      await context.close()
    }
  })

  it('counts the wait from an ARRIVED tapped offline', async () => {
    const { page, context } = await signIn()
    try {
      await acceptedTrip(page)
      // With the clock held, page time moves only by the `runFor` calls below, which makes the
      // expected wait predictable.
      await holdClock(page)
      await context.setOffline(true)
      await tapArrived(page)
      await page.getByText('Waiting for connection…').first().waitFor()
      await page.clock.runFor(14_000)
      await context.setOffline(false)
      await page.clock.runFor(16_000)
      // 14 s offline plus 16 s after it make 30 s since the tap, and 0:29 to 0:39 is accepted.
      // Counting from the return of the connection would give about 0:16.
      await page.getByText(/Waiting for the rider 0:(29|3\d)/).waitFor()
    } finally {
      await context.close()
    }
  })

  it('tells dispatch of going offline without a connection once it is back, and the footer waits for it', async () => {
    const { page, context } = await signIn()
    try {
      await context.setOffline(true)
      await button(page, 'Driver Online').click()
      await dialog(page, 'Go offline?').getByRole('button', { name: 'Go offline' }).click()
      await page.getByText('Waiting for connection…').waitFor()
      // While the message waits, the footer must keep showing what dispatch still believes,
      // checked on the next line.
      expect(await page.locator('.footer.online').count()).toBe(1)
      expect((await dispatchDriver()).online).toBe(true)
      await context.setOffline(false)
      await page.clock.runFor(4_000)
      await button(page, 'Driver Offline').waitFor()
      expect((await dispatchDriver()).online).toBe(false)
    } finally {
      await context.close()
    }
  })
})

describe('sound after a reload', () => {
  it('turns the trip sounds on at the first tap after a reload during an offer', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      // The reloaded page has had no tap yet, and browsers may hold back sound until there is one.
      await page.reload()
      await button(page, 'ACCEPT').waitFor()
      const line = page.getByText('Tap anywhere to turn on trip sounds')
      await line.waitFor()
      // The tap goes to the panel or the map, whichever comes first in the page, and not to ACCEPT
      // by name. The last check makes sure that it did not answer the offer.
      await page.locator('.offer-panel, #map-request').first().click()
      await eventually(async () => expect(await line.count()).toBe(0))
      expect(await button(page, 'ACCEPT').count()).toBe(1)
    } finally {
      await context.close()
    }
  })
})

describe('lapses are what dispatch did not hear, across starts', () => {
  it('reports no lapse after a restart past the countdown for an offer whose ACCEPT went out unanswered', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, { comments_to_driver: '' })
      // Dispatch takes the accept; no answer to it reaches the phone, before or after the restart.
      await suite.sim.control.fault({ path: '/accepttrip/', kind: 'lose' })
      await button(page, 'ACCEPT').click()
      // Leaving the page before the request has gone out could cancel it, and the test would then
      // cover an accept that dispatch never heard.
      await eventually(async () =>
        expect((await requests('/accepttrip/')).length).toBeGreaterThan(0),
      )
      const app = page.url()
      await page.goto('about:blank')
      // The app is closed but the page's clock moves on, so at the next start the offer's
      // countdown is already over.
      await page.clock.runFor(20_000)
      await page.goto(app)
      await nextReport(page)
      await button(page, 'ARRIVED').waitFor()
      await nextReport(page)
      expect(await requests('/noresp/')).toEqual([])
      expect((await dispatchDriver()).trip?.trip_accept_date).not.toBe('')
    } finally {
      // The fault was set without a `times` limit, so it is lifted here even when the test fails.
      await suite.sim.control.clearFaults()
      await context.close()
    }
  })

  it('reports an offer that ran out while the app was closed once, over three starts', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      const app = page.url()
      await page.goto('about:blank')
      await page.clock.runFor(20_000)
      // The first start has a lapse to report; the next two must find it already reported. Reports
      // that repeated at each start would make three requests instead of one.
      for (let start = 1; start <= 3; start += 1) {
        await page.goto(app)
        await button(page, 'Driver Online').waitFor()
        // Each start's own report, after whatever the start sent before it.
        await nextReport(page)
        await nextReport(page)
      }
      expect(await requests('/noresp/')).toHaveLength(1)
      expect(await button(page, 'ACCEPT').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})

describe("availability follows dispatch's answer", () => {
  it('tells dispatch of going online without a connection once it is back, and the footer waits for it', async () => {
    const { page, context } = await signIn()
    try {
      // The driver is online after signing in, so the test first goes offline with a connection.
      // The later tap on Driver Offline is then the request to go online, and it has no question
      // to confirm.
      await button(page, 'Driver Online').click()
      await dialog(page, 'Go offline?').getByRole('button', { name: 'Go offline' }).click()
      await button(page, 'Driver Offline').waitFor()
      await context.setOffline(true)
      await button(page, 'Driver Offline').click()
      await page.getByText('Waiting for connection…').waitFor()
      expect(await page.locator('.footer.online').count()).toBe(0)
      expect((await dispatchDriver()).online).toBe(false)
      await context.setOffline(false)
      await page.clock.runFor(4_000)
      await button(page, 'Driver Online').waitFor()
      expect((await dispatchDriver()).online).toBe(true)
    } finally {
      await context.close()
    }
  })
})
