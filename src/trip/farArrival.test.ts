/*
 * Checks the question that a tap on ARRIVED raises when the phone is far from the pickup. A
 * controller is started with a stored session, put in the `toPickup` mode and, in most cases,
 * given a position fix; the tests then tap, answer, report or restart. Two things are read back:
 * the open question in the state and the requests sent to `/arrivetrip/`, so a question that
 * closes while an arrival still slips out is caught. Fake timers let the tests age a fix or reach
 * a retry without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import {
  ACCEPTED,
  answered,
  arrived,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'
import { retryDelayMs } from './engine/commands'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Trip 5001's pickup, and a point 500 m north of it (0.3 mi). */
const PICKUP = { lat: 40.7506, lng: -73.9935 }
/**
 * One degree of latitude is about 111,195 m, so 500 / 111,195 adds about 0.0045 degrees. Moving
 * along the latitude alone avoids the correction a longitude would need. 500 m is 0.31 miles,
 * which the question rounds to 0.3.
 */
const FAR = { lat: PICKUP.lat + 500 / 111_195, lng: PICKUP.lng }

/** On the way to the pickup, the phone's last fix where it is given. */
function toPickup(at: { lat: number; lng: number } | null = FAR): TestController {
  const test = createTestController({ stored: SIGNED_IN })
  showTrip(test, 'toPickup')
  // With `null` the controller never gets a fix, which is a different case from a fix that is far
  // away.
  if (at) test.platform.position.fix(at.lat, at.lng)
  return test
}

const arrivals = (test: TestController) => test.platform.http.to('/arrivetrip/')

function question(test: TestController): string | null {
  const { state, words } = test.ctrl
  // Another question comes back as its bare key, so a failed expectation names the wrong question;
  // the far one is rendered to check its distance as well.
  if (state.trip.question !== 'farFromPickup') return state.trip.question
  return words.t('arrival.far', { distance: words.shortMiles(state.trip.farFromPickupMiles) })
}

describe('ARRIVED far from the pickup', () => {
  it('asks first, once for a double tap; "no" sends nothing, "yes" sends once', () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // The second tap must neither answer the open question nor send the arrival.
    test.ctrl.tapTripFooter()
    expect(question(test)).toBe('You are 0.3 mi from the pickup. Arrived anyway?')
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    test.ctrl.answerConfirmation(false)
    expect(test.ctrl.state.trip.question).toBeNull()
    expect(arrivals(test)).toEqual([])

    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    // The first "yes" has closed the question, so this one has nothing to answer and the count
    // stays at one.
    test.ctrl.answerConfirmation(true)
    expect(arrivals(test)).toHaveLength(1)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', question: null } })
  })

  // 200 m sends at once while 500 m asks, so the limit lies between the two. A missing or stale
  // fix cannot show that the driver is far away, and the arrival goes out unasked.
  it.each([
    ['near the pickup', () => toPickup({ lat: PICKUP.lat + 200 / 111_195, lng: PICKUP.lng })],
    ['with no fix', () => toPickup(null)],
    [
      'with a fix too old to trust',
      () => {
        const test = toPickup()
        // The fake clock moves on with the timers, so the fix is 121 s old at the tap.
        vi.advanceTimersByTime(121_000)
        return test
      },
    ],
  ])('sends at once %s', (_name, setUp) => {
    const test = setUp()
    test.ctrl.tapTripFooter()
    expect(test.ctrl.state.trip.question).toBeNull()
    expect(arrivals(test)).toHaveLength(1)
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
  })

  it('keeps the distance of the tap while a fix comes in, and "yes" still sends', () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // This fix lies exactly on the pickup. A distance worked out anew would be 0, so 0.3 proves
    // that the value was taken at the tap.
    test.platform.position.fix(PICKUP.lat, PICKUP.lng)
    expect(question(test)).toMatch(/0\.3 mi/)
    test.ctrl.answerConfirmation(true)
    expect(arrivals(test)).toHaveLength(1)
  })

  it.each([
    ['the rider cancelled', { result: 2, 0: tripRecord({ status: '4' }) }],
    ['dispatch has the arrival already', [arrived()]],
    ['another trip came', [tripRecord({ tripid: '5002', trip_accept_date: 'x' })]],
  ])('closes, and a late "yes" sends nothing, when %s', async (_name, answer) => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    await reportAnswered(test, answer)
    expect(test.ctrl.state.trip.question).toBeNull()
    // The answer comes after the question was closed by the report; it must not be taken as an
    // answer to anything.
    test.ctrl.answerConfirmation(true)
    expect(arrivals(test)).toEqual([])
  })

  it('closes at a sign-out', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    test.ctrl.logout()
    await settle()
    expect(test.ctrl.state.trip.question).toBeNull()
    test.ctrl.answerConfirmation(true)
    expect(arrivals(test)).toEqual([])
  })

  it('is not open after a restart: the trip is shown again, nothing sent, the driver taps again', () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // A second controller on a copy of the stored values stands for the restart: what the first
    // one held only in memory, the open question included, is gone.
    const after = createTestController({ stored: Object.fromEntries(test.platform.store.values) })
    expect(after.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', question: null } })
    after.platform.position.fix(FAR.lat, FAR.lng)
    after.ctrl.tapTripFooter()
    expect(question(after)).toMatch(/0\.3 mi/)
    expect(arrivals(after)).toEqual([])
  })

  it('is asked once: an arrival that waits for the connection, or a restart, goes again without it', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    test.platform.http.fail('/arrivetrip/')
    await settle()
    vi.advanceTimersByTime(retryDelayMs(1))
    // The first attempt and one retry make two; the retry did not ask again although the phone is
    // still far away.
    expect(arrivals(test)).toHaveLength(2)
    expect(test.ctrl.state.trip.question).toBeNull()

    const after = createTestController({ stored: Object.fromEntries(test.platform.store.values) })
    after.platform.position.fix(FAR.lat, FAR.lng)
    expect(after.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', question: null } })
    // The new controller counts its own requests, so this one is the stored arrival sent again
    // with no tap.
    expect(arrivals(after)).toHaveLength(1)
    await answered(after, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    expect(after.ctrl.state.trip.arrival.shown).toBe(true)
  })
})
