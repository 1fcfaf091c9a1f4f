/*
 * Puts a trip through six different endings and checks that they leave the same clean start for
 * the next offer. ENDINGS pairs the record a trip stands at with the steps that end it, and onTrip
 * brings a controller to that record through a confirmed accept. The shared test then offers trip
 * 5002 and lets it lapse, which would go wrong if an id, a countdown or a stage of trip 5001 were
 * left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, type TestController } from '../../test-support/controller'
import {
  ACCEPTED,
  accepted,
  answered,
  arrived,
  ended,
  reportAnswered,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Trip 5001 as the server's reports bring it, its offer accepted on this phone. */
async function onTrip(record: Record<string, unknown>): Promise<TestController> {
  const test = createTestController({ stored: SIGNED_IN })
  await reportAnswered(test, [tripRecord()])
  test.ctrl.acceptTrip()
  await answered(test, '/accepttrip/', ACCEPTED)
  await reportAnswered(test, [record])
  return test
}

/**
 * Skips the first requests, as many as since says, so the reports of the ended trip do not count.
 */
const reportedTripIds = (test: TestController, since: number) =>
  test.platform.http
    .to('/updateloc/')
    .slice(since)
    .map((request) => new URL(request.url).searchParams.get('tripid'))

/** Every way a trip can end, as the driver or the server ends it. */
const ENDINGS: [string, Record<string, unknown>, (test: TestController) => Promise<void>][] = [
  ['the server ends the ride', accepted(), (test) => reportAnswered(test, [ended()])],
  [
    'the driver ends the ride',
    arrived({ trip_begin_date: 'x' }),
    async (test) => {
      // The tap only opens the question; the confirmation after it sends the end to dispatch.
      test.ctrl.tapTripFooter()
      test.ctrl.answerConfirmation(true)
      await answered(test, '/endtrip/', ACCEPTED)
    },
  ],
  [
    'the rider cancels',
    accepted(),
    (test) => reportAnswered(test, { result: 2, 0: accepted({ status: '4', trip_end_date: 'x' }) }),
  ],
  [
    'the driver reports a no-show',
    accepted(),
    async (test) => {
      test.ctrl.tapTripFooter()
      await answered(test, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
      // Three minutes of waiting must pass before a no-show is allowed.
      vi.advanceTimersByTime(180_000)
      test.ctrl.askNoShow()
      test.ctrl.answerConfirmation(true)
      await answered(test, '/noshow/', ACCEPTED)
    },
  ],
  [
    'the driver cancels',
    accepted(),
    async (test) => {
      test.ctrl.askCancelTrip()
      test.ctrl.cancelTripBy('Driver')
      await answered(test, '/cancelbydriver/', ACCEPTED)
    },
  ],
  [
    'the dispatcher closes it without a ride',
    accepted(),
    (test) => reportAnswered(test, [accepted({ status: '5', trip_end_date: 'x' })]),
  ],
]

describe('what a trip leaves for the next offer', () => {
  it.each(ENDINGS)(
    'when %s: no trip id, and a next offer that counts down and lapses',
    async (_name, record, end) => {
      const test = await onTrip(record)
      await end(test)
      expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '', riderPhone: '' } })
      expect(test.ctrl.ctx.store.get('tripid')).toBe('')
      const since = test.platform.http.to('/updateloc/').length

      await reportAnswered(test, [tripRecord({ tripid: '5002' })])
      vi.advanceTimersByTime(5000)
      // The countdown starts at 15 seconds: 5 are gone and 10 are left. The 11 seconds below bring
      // the total to 16, just past the end.
      expect(test.ctrl.state.trip.countdown).toBe(10)
      test.ctrl.updateLocDriver(40.75, -73.99)
      vi.advanceTimersByTime(11_000)
      expect(test.platform.http.to('/noresp/').map((r) => r.url)).toEqual([
        expect.stringContaining('tripid=5002&'),
      ])
      // The blank id belongs to the report whose answer brought the new offer, the second to the
      // one sent while it was on screen.
      expect(reportedTripIds(test, since)).toEqual(['', '5002'])
    },
  )
})
