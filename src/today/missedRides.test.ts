/*
 * Drives the whole controller through trips that end without a ride and checks what the day then
 * holds. Each test starts a signed-in shift, brings a trip to a no-show or a cancellation through
 * taps and answered requests, and reads the day back through `dayOf`. What dispatch answers
 * decides the outcome: a confirmed no-show or a rider's cancellation of an accepted trip is kept,
 * while a refusal or the driver's own cancel leaves no row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { englishWords } from '../i18n'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import {
  ACCEPTED,
  answered,
  arrived,
  ended,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'
import { showToday } from './show'
import { todayFigures } from './summary'

const ZONE = 'America/Chicago'

beforeEach(() => {
  vi.useFakeTimers()
  // The faked clock stands still unless a test advances it, so `endedAt` can be compared with
  // `Date.now()` exactly. Ten in the morning leaves room for the waits below without crossing
  // midnight in Chicago.
  vi.setSystemTime(new Date('2026-12-26T10:00:00-06:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The controller is created not ready, with the sign-in already stored, so that start-up runs here
 * and the online span opens before any trip is shown.
 */
async function shift(): Promise<TestController> {
  const test = createTestController({ stored: SIGNED_IN, ready: false })
  test.platform.lifecycle.ready()
  test.platform.position.fix(40.75, -73.99)
  await settle()
  return test
}

async function dayOf(test: TestController) {
  // Read again with the zone given, since the app's own refreshes pass none and would cut the day
  // at the machine's midnight.
  await showToday(test.ctrl.ctx, ZONE)
  const figures = test.ctrl.state.today!
  return {
    rows: figures.trips.map(({ tripid, kind, fare, pickup, endedAt }) => ({
      tripid,
      kind,
      fare,
      pickup,
      endedAt,
    })),
    line: todayFigures(englishWords, figures)
      .map(({ text, mark }) => text + mark)
      .join(' '),
  }
}

const alertTexts = (test: TestController) =>
  test.ctrl.state.alerts.flatMap((alert) => alert.blocks.map((block) => block.text))

/** At the pickup, the wait's three minutes up, "No Show" and "Yes, No Show". */
async function reportNoShow(test: TestController, answer: unknown, fields = {}) {
  // The pickup has the same coordinates as the position fix in `shift`, which puts the car at the
  // pickup.
  showTrip(test, 'toPickup', '5001', { start_lat: '40.75', start_lng: '-73.99', ...fields })
  test.ctrl.tapTripFooter()
  await answered(test, '/arrivetrip/', ACCEPTED)
  // This wait is also the time online: the open span counts up to now, hence the "3 min online"
  // expected further down.
  vi.advanceTimersByTime(180_000)
  test.ctrl.askNoShow()
  test.ctrl.answerConfirmation(true)
  // Leaving `answer` undefined keeps the no-show request pending, so the caller can make it fail
  // itself.
  if (answer !== undefined) await answered(test, '/noshow/', answer)
}

describe('the day counts what ended without a ride', () => {
  it.each([
    ['in the app’s words', ACCEPTED, 'No-show recorded'],
    [
      'in dispatch’s words',
      { message: 'No-show noted, rider charged', result: 0 },
      'No-show noted, rider charged',
    ],
  ])(
    'a confirmed no-show is said %s and kept with its time and pickup',
    async (_n, answer, said) => {
      const test = await shift()
      await reportNoShow(test, answer, { starting_loc: '8th Ave' })
      expect(test.ctrl.state.trip.mode).toBe('idle')
      expect(alertTexts(test)).toEqual([said])
      expect((await dayOf(test)).rows).toEqual([
        { tripid: '5001', kind: 'noShow', fare: '', pickup: '8th Ave', endedAt: Date.now() },
      ])
      // A no-show has its own count and is no trip, and its empty fare leaves the sum at $0.00.
      expect((await dayOf(test)).line).toBe('0 trips, 1 no-show, $0.00, 3 min online')
    },
  )

  it('a no-show whose answer was lost is confirmed by the record that closes the trip', async () => {
    const test = await shift()
    await reportNoShow(test, undefined)
    test.platform.http.fail('/noshow/')
    await settle()
    // The failed request alone settles nothing here; the record fetched afterwards closes the
    // trip. The alert must then appear once, in the app's words, as no answer from dispatch
    // brought any.
    await reportAnswered(test, [ended({ status: '5', starting_loc: '8th Ave' })])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(alertTexts(test)).toEqual(['No-show recorded'])
    expect((await dayOf(test)).rows.map((row) => row.kind)).toEqual(['noShow'])
  })

  it('a no-show dispatch refused shows its words and counts nothing', async () => {
    const test = await shift()
    await reportNoShow(test, { message: 'Trip no longer available', result: 1 })
    expect(alertTexts(test)).toEqual(['Trip no longer available'])
    expect((await dayOf(test)).rows).toEqual([])
  })

  it("a rider's cancellation after the accept is kept with its time; one of an offer is not", async () => {
    const test = await shift()
    // First an offer that was never accepted: its cancellation must leave the day empty. Only then
    // is the accepted trip cancelled, so the single row found at the end can come from that one
    // alone.
    await reportAnswered(test, [tripRecord({ tripid: '6001' })])
    await reportAnswered(test, {
      result: 2,
      0: tripRecord({ tripid: '6001', status: '4', trip_end_date: 'x' }),
    })
    expect((await dayOf(test)).rows).toEqual([])

    showTrip(test, 'toPickup', '5001', { starting_loc: 'Main St' })
    await reportAnswered(test, { result: 2, 0: arrived({ status: '4', trip_end_date: 'x' }) })
    expect((await dayOf(test)).rows).toEqual([
      { tripid: '5001', kind: 'riderCancelled', fare: '', pickup: 'Main St', endedAt: Date.now() },
    ])
    expect((await dayOf(test)).line).toBe('0 trips, 1 cancelled, $0.00, 0 min online')
  })

  // The same request is sent and accepted in both rows; just the party named differs, and that
  // decides whether a `riderCancelled` row is kept.
  it.each([
    ['the rider', 'Rider', ['riderCancelled']],
    ['the driver', 'Driver', []],
  ] as const)(
    'a cancel the driver reports for %s counts as the rider’s only',
    async (_n, by, kinds) => {
      const test = await shift()
      showTrip(test, 'toPickup')
      test.ctrl.askCancelTrip()
      test.ctrl.cancelTripBy(by)
      await answered(test, '/cancelbydriver/', ACCEPTED)
      expect((await dayOf(test)).rows.map((row) => row.kind)).toEqual(kinds)
    },
  )
})
