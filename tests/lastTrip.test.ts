/*
 * Follows the switch that stops new offers, once turned on in the middle of a trip and once
 * between trips. Each test signs in, works the page as a driver would and compares the screen with
 * the requests the simulator recorded. During a trip the switch must only refuse further offers
 * until the fare is dismissed; with no trip it acts at once. Time in the page moves when the test
 * moves it, so requests are awaited by polling.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, spokenTexts, vibrations } from './harness/driver'
import {
  button,
  DEMO_DRIVER_ID,
  dialog,
  driverFlow,
  footer,
  tapArrived,
} from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, nextReport, signIn } = driverFlow(suite)

const LAST_TRIP = 'Stop new offers after this trip'
const OFFLINE_NOTE = 'You are offline, as you asked: no new offers will come.'

/** What the phone told dispatch of its availability, in order: "1" online, "0" offline. */
const availability = async () =>
  (await requests('/goonline/')).map(
    (request) => request.params.find(([name]) => name === 'driver_status')?.[1],
  )

describe('the last trip', () => {
  it('rejects an offer that comes during the trip and takes the driver offline when it ends', async () => {
    // Speech is turned on in storage because the test later looks for the spoken offline notice.
    const { page, context } = await signIn({ storage: { speakOffers: 'true' } })
    try {
      const trip = await suite.sim.control.offer(DEMO_DRIVER_ID, { comments_to_driver: '' })
      await nextReport(page)
      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').waitFor()
      const lastTrip = page.getByRole('switch', { name: LAST_TRIP })
      await lastTrip.click()
      await eventually(async () => expect(await lastTrip.getAttribute('aria-checked')).toBe('true'))

      // Dispatch offers another trip meanwhile: the phone refuses it at once, the trip stays.
      const other = String(Number(trip.tripid) + 1000)
      // The second offer copies the first and changes only its id, for example 41 to 1041, so the
      // rejection below can be tied to this offer and not to the running trip.
      await suite.sim.control.queueAnswer({ body: [{ ...trip, tripid: other }] })
      await nextReport(page)
      // The whole list is compared, so a second rejection, or one naming the current trip, fails
      // as well.
      await eventually(async () =>
        expect((await requests('/rejecttrip/')).map((r) => r.params[0])).toEqual([
          ['tripid', other],
        ]),
      )
      expect(await button(page, 'ACCEPT').count()).toBe(0)
      expect(await footer(page)).toBe('ARRIVED')
      // Still a single "1": turning the switch on during a trip must not report the driver offline
      // yet.
      expect(await availability()).toEqual(['1'])

      await tapArrived(page)
      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
      // The fare has to be dismissed before the idle screen, and with it the offline state, is
      // checked.
      await dialog(page, 'VELTO').getByRole('button', { name: 'OK' }).click()

      await button(page, 'Driver Offline').waitFor()
      await page.getByText(OFFLINE_NOTE).waitFor()
      expect(await page.getByRole('switch', { name: LAST_TRIP }).count()).toBe(0)
      // The page can show the new state before the request has arrived, so the "0" is polled for.
      await eventually(async () => expect(await availability()).toEqual(['1', '0']))
      expect(await spokenTexts(page)).toContainEqual({
        text: 'You are offline. No new offers.',
        lang: 'en-US',
      })
      // Other vibrations may have been recorded earlier; this one only has to be among them.
      expect(await vibrations(page)).toContainEqual([700])
      await expectAccessible(page)

      // Offline, no report goes out; online again, the switch is off and the note gone.
      const sent = (await requests('/updateloc/')).length
      // Thirty seconds pass on the page's clock, and the count taken just before must not grow.
      await page.clock.runFor(30_000)
      expect(await requests('/updateloc/')).toHaveLength(sent)
      // The button's label names the present state, so tapping "Driver Offline" goes online.
      await button(page, 'Driver Offline').click()
      await button(page, 'Driver Online').waitFor()
      expect(await page.getByText(OFFLINE_NOTE).count()).toBe(0)
      // The request was for one trip only: going online again must not leave the switch on.
      expect(await page.getByRole('switch', { name: LAST_TRIP }).getAttribute('aria-checked')).toBe(
        'false',
      )
    } finally {
      await context.close()
    }
  })

  it('between trips takes the driver offline at once', async () => {
    const { page, context } = await signIn()
    try {
      await page.getByRole('switch', { name: LAST_TRIP }).click()
      await button(page, 'Driver Offline').waitFor()
      await page.getByText(OFFLINE_NOTE).waitFor()
      // The same tap that waited for the trip's end above is reported here without one.
      await eventually(async () => expect(await availability()).toEqual(['1', '0']))
    } finally {
      await context.close()
    }
  })
})
