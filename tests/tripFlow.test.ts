/*
 * Follows a driver through the built client against the simulated dispatch: a whole trip, offers
 * that end without one, a reload in mid-trip and a start without a LOGIN tap. The tests tap as a
 * driver would, then check the screen, the sound and the requests the simulator received.
 * Countdowns and waits are measured with the page's clock held, so that time moves by what
 * `runFor` adds, and the clock is resumed afterwards. Dispatch's side is changed through
 * `suite.sim.control`, and the page hears of it with its next report.
 */
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import {
  alertLooping,
  expectAccessible,
  openedLinks,
  policyViolations,
  RECORD_PHONE,
} from './harness/driver'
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

const suite = useBrowserSuite()
/**
 * Bound to this suite's simulator, whose request log the tests count in; counts are expected to
 * start from zero in each test.
 */
const { requests, nextReport, signIn, offerArrives } = driverFlow(suite)
const DRIVER_ID = DEMO_DRIVER_ID

describe('a driver on the built client', () => {
  it('lives a whole trip: offer, accept, pickup, wait, ride, end and fare', async () => {
    // `console` gathers the page's messages from the start, to be searched for page errors when
    // the trip is over.
    const { page, context, console } = await signIn()
    try {
      expect(await footer(page)).toBe('Driver Online')
      // The LOGIN tap already turned the trip sounds on.
      expect(await page.getByText('Tap anywhere to turn on trip sounds').count()).toBe(0)
      await expectAccessible(page)

      await button(page, 'Driver Online').click()
      await dialog(page, 'Go offline?').getByRole('button', { name: 'Go offline' }).click()
      await button(page, 'Driver Offline').click()
      // Online goes out once dispatch has answered the offline, and the footer follows its answer.
      await eventually(async () => expect(await footer(page)).toBe('Driver Online'))

      // Held before the offer comes, its countdown moves only by what the test runs.
      await holdClock(page)
      // The rider's texts carry markup. Inserted as HTML they would make bold text and an image
      // whose error handler sets the title to 1; shown as text they appear letter for letter.
      await offerArrives(page, {
        location_name: 'Penn <b>Station</b>',
        rider_firstname: '<img src=x onerror="document.title=1">Ada',
        rider_lastname: 'Byron',
        offered_fare: '18.50',
        comments_to_driver: 'Gate <i>1234</i> & ring',
      })
      const offer = page.getByRole('region', { name: 'Penn <b>Station</b>' })
      await expect.poll(() => offer.isVisible()).toBe(true)
      expect(await offer.innerText()).toContain('<img src=x onerror="document.title=1">Ada Byron')
      expect(await offer.locator('img[src="x"], b').count()).toBe(0)
      expect(await offer.innerText()).toContain('$18.50')
      // Polled, since the sound may start a moment after the offer is visible.
      await expect.poll(() => alertLooping(page)).toBe(true)
      // Read under the held clock, so it is still the full 15; three seconds later it must show
      // 12.
      const left = Number(await offer.locator('.countdown .number').innerText())
      expect(left).toBe(15)
      await page.clock.runFor(3000)
      expect(await offer.locator('.countdown .number').innerText()).toBe(String(left - 3))
      // The countdown runs on from 12, so the steps up to ACCEPT have to fit in what is left.
      await page.clock.resume()
      expect(await footer(page)).toBe('ACCEPT')
      await expectAccessible(page)

      await button(page, 'ACCEPT').click()
      // Checked once, without polling: the sound must already be off when the tap has been
      // handled.
      expect(await alertLooping(page)).toBe(false)
      const comment = dialog(page, 'Note from the rider')
      await comment.waitFor()
      expect(await comment.innerText()).toContain('Gate <i>1234</i> & ring')
      // The note lies over the page and is closed before the trip's own buttons are used.
      await comment.getByRole('button', { name: 'OK' }).click()
      await button(page, 'ARRIVED').waitFor()
      for (const name of ['CONTACT', 'DIRECTIONS', 'COMMENTS', 'Cancel Trip'])
        expect(await button(page, name).isVisible()).toBe(true)
      await expectAccessible(page)

      // The rider is reachable at once, through the number of the accepted offer.
      await button(page, 'CONTACT').click()
      const connect = dialog(page, 'Connect')
      await connect.getByRole('button', { name: 'TEXT' }).click()
      await connect.getByRole('button', { name: 'CALL' }).click()
      // Taken from dispatch rather than written out, and encoded as the link needs it: a plus
      // sign, for one, becomes `%2B`.
      const phone = encodeURIComponent(
        (await suite.sim.control.driver(DRIVER_ID)).trip!.masked_phone,
      )
      // The links are compared in the order of the taps, TEXT before CALL, with the window options
      // they were opened with.
      expect(await openedLinks(page)).toEqual([
        [`sms:${phone}?body=`, '_blank', 'noopener,noreferrer'],
        [`tel:${phone}`, '_blank', 'noopener,noreferrer'],
      ])
      await connect.getByRole('button', { name: 'OK' }).click()

      await tapArrived(page)
      await button(page, 'START TRIP').waitFor()
      const wait = page.locator('#arriveDiv')
      await wait.waitFor()
      expect(await button(page, 'No Show').isDisabled()).toBe(true)
      await holdClock(page)
      // The heading ends in minutes and seconds: for `0:07` the part after the colon gives 7, and
      // five seconds later `0:12` is expected. `padStart` keeps the zero in sums below ten. This
      // holds within the first minute of waiting.
      const waited = Number((await wait.getByRole('heading').innerText()).split(':')[1])
      await page.clock.runFor(5000)
      expect(await wait.getByRole('heading').innerText()).toBe(
        `Waiting for the rider 0:${String(waited + 5).padStart(2, '0')}`,
      )
      await page.clock.resume()
      await expectAccessible(page)

      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').waitFor()
      expect(await wait.count()).toBe(0)
      expect(await page.locator('.pickup.grey').count()).toBe(1)
      // The stage must survive an answer from dispatch, not just the tap that set it.
      await nextReport(page)
      await eventually(async () => expect(await footer(page)).toBe('END TRIP'))
      expect(await button(page, 'Cancel Trip').count()).toBe(0)

      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').getByRole('button', { name: 'No' }).click()
      // "No" leaves the ride running: nothing may have gone to dispatch before the second tap.
      expect(await requests('/endtrip/')).toEqual([])
      await button(page, 'END TRIP').click()
      await dialog(page, 'End Trip').getByRole('button', { name: 'Yes End' }).click()
      const fare = dialog(page, 'VELTO')
      await fare.waitFor()
      // Blank lines from the layout are dropped, so the list holds the dialog's words in reading
      // order. The amount is the fare the offer came with.
      expect((await fare.innerText()).split('\n').filter(Boolean)).toEqual([
        'VELTO',
        'Amount',
        '$18.50',
        'Trip Finished, Thank You',
        'OK',
      ])
      await fare.getByRole('button', { name: 'OK' }).click()
      expect(await footer(page)).toBe('Driver Online')
      // A title of 1 would mean that the markup in the rider's name had run at some point of the
      // trip.
      expect(await page.title()).not.toBe('1')
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
      // The whole trip runs within the page's content security policy.
      expect(await policyViolations(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('lets an offer run out, rejects one, and hears of one the rider cancelled', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      // The id is read while the offer stands; once it has lapsed, dispatch may no longer hold the
      // trip.
      const { tripid: lapsed } = (await suite.sim.control.driver(DRIVER_ID)).trip!
      await holdClock(page)
      // With 15 on screen, 15,000 ms bring the countdown to zero and the offer still stands; the
      // next second ends it.
      const left = Number(await page.locator('.countdown .number').innerText())
      await page.clock.runFor(left * 1000)
      expect(await footer(page)).toBe('ACCEPT')
      await page.clock.runFor(1000)
      expect(await footer(page)).toBe('Driver Online')
      await page.clock.resume()
      expect(await alertLooping(page)).toBe(false)
      await eventually(async () => expect(await requests('/noresp/')).toHaveLength(1))
      // The lapse must name the offer that ran out, as its first parameter.
      expect((await requests('/noresp/'))[0]!.params[0]).toEqual(['tripid', lapsed])

      await offerArrives(page)
      await button(page, 'REJECT').click()
      expect(await footer(page)).toBe('Driver Online')
      await eventually(async () => expect(await requests('/rejecttrip/')).toHaveLength(1))

      await offerArrives(page)
      // Cancelled at dispatch alone; the page still rings until the next report's answer tells it.
      await suite.sim.control.cancel(DRIVER_ID)
      await nextReport(page)
      const cancelled = dialog(page, 'VELTO')
      await cancelled.waitFor()
      expect(await cancelled.innerText()).toContain('This Ride has Been Canceled')
      expect(await alertLooping(page)).toBe(false)
      expect(await footer(page)).toBe('Driver Online')
      // Longer than a whole countdown: the cancelled offer must not lapse as well, so the one
      // `/noresp/` is still that of the first offer.
      await page.clock.runFor(30_000)
      expect(await requests('/noresp/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('rebuilds the trip screen from the next answer after a reload in the middle of a trip', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page)
      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').waitFor()
      // Held, the old run sends no report of its own that could be counted as the new run's.
      await holdClock(page)
      const before = (await requests('/updateloc/')).length
      await page.reload()
      await page.clock.resume()
      // The new run reports its stage with no trip id; the answer brings the trip back.
      await eventually(async () =>
        expect((await requests('/updateloc/')).length).toBeGreaterThan(before),
      )
      // Skips the old run's reports: with 4 counted before the reload, the fifth is the new run's
      // first.
      const [first] = (await requests('/updateloc/')).slice(before)
      expect(first!.params.filter(([name]) => name === 'tripid' || name === 'point_type')).toEqual([
        ['tripid', ''],
        ['point_type', '1'],
      ])
      await button(page, 'ARRIVED').waitFor()
      expect(await button(page, 'CONTACT').isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('asks for a tap to turn on trip sounds after a restart, until the first tap', async () => {
    // Starts from stored sign-in data instead of `signIn`, whose LOGIN tap would have turned the
    // sounds on already.
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: { login: 'yes', driverid: DRIVER_ID },
      fakeClock: true,
      initScript: RECORD_PHONE,
    })
    try {
      const banner = page.getByText('Tap anywhere to turn on trip sounds')
      await banner.waitFor()
      // Any place will do for the tap; the map is one that opens nothing over the page.
      await page.locator('#map-main').click()
      await eventually(async () => expect(await banner.count()).toBe(0))
      await offerArrives(page)
      // The banner's going is not enough: a ringing offer shows that the tap did turn the sounds
      // on.
      await expect.poll(() => alertLooping(page)).toBe(true)
    } finally {
      await context.close()
    }
  })
})
