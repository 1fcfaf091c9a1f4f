/*
 * Feeds answers to the position report into a controller and checks what the phone makes of them:
 * the screen mode, the stored stage and trip id, alerts, countdown and map. The thread through all
 * groups is that the record in the answer decides the stage, even when the phone believed
 * otherwise, while an outdated offer cannot undo an accepted trip. Most tests set a starting
 * screen, answer one or more reports with a built record, then read state and store. Fake timers
 * let the countdown and the delayed map drawing run on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, type TestController } from '../../test-support/controller'
import type { ScreenMode } from '../state'
import {
  accepted,
  answered,
  arrived,
  begun,
  ended,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A driver with the rider of trip 5001 on board, as the last answers left the phone. */
function onTrip(): TestController {
  const test = createTestController({ stored: SIGNED_IN })
  showTrip(test, 'onBoard')
  return test
}

/**
 * A function, so that each call reads the store as it is at that moment, before or after further
 * answers.
 */
const stored = (test: TestController) => ({
  point_type: test.ctrl.ctx.store.get('point_type'),
  tripid: test.ctrl.ctx.store.get('tripid'),
})

describe('the outcome of one answer, by its record', () => {
  // The dates count by being present, not by their value: `'x'` is enough. A start puts the rider
  // on board even without an arrival. An end date closes a trip that has no arrival, but one that
  // has arrived and not begun stays at the pickup. An accepted record that is not live is still
  // staged by its dates. Rows with an offer or an unrequested record expect `'3'` and `onBoard`
  // because the trip is left as `onTrip` set it.
  it.each<[string, unknown, string, ScreenMode]>([
    ['an offer older than the acceptance', tripRecord(), '3', 'onBoard'],
    ['accepted and driving to the pickup', accepted(), '1', 'toPickup'],
    ['arrived', arrived(), '2', 'atPickup'],
    ['arrived and ended but not begun', arrived({ trip_end_date: 'x' }), '2', 'atPickup'],
    ['begun', begun(), '3', 'onBoard'],
    ['begun without an arrival', accepted({ trip_begin_date: 'x' }), '3', 'onBoard'],
    ['ended', ended(), '0', 'idle'],
    ['ended without an arrival', accepted({ trip_end_date: 'x' }), '0', 'idle'],
    ['accepted, not live, ended', ended({ status: '5' }), '0', 'idle'],
    ['accepted, not live, open', begun({ status: '4' }), '3', 'onBoard'],
    ['an offer with a missing end date', tripRecord({ trip_end_date: undefined }), '3', 'onBoard'],
    ['an offer with a null end date', tripRecord({ trip_end_date: null }), '3', 'onBoard'],
    ['an ended offer', tripRecord({ trip_end_date: 'x' }), '3', 'onBoard'],
    ['a record without request', tripRecord({ trip_request_date: '' }), '3', 'onBoard'],
  ])('%s: point_type %s, %s mode', async (_name, record, point, mode) => {
    const test = onTrip()
    await reportAnswered(test, [record])
    expect(stored(test)).toMatchObject({ point_type: point })
    expect(test.ctrl.state.trip.mode).toBe(mode)
  })

  // A record can come back with report after report, so taking it again must change nothing. The
  // whole state is compared, alerts included, so a message shown twice would fail here. With
  // `ended()` the first answer closes the trip and the other nine meet an idle screen.
  it('does the same thing for the same record on ten answers in a row', async () => {
    for (const record of [tripRecord(), accepted(), arrived(), begun(), ended()]) {
      const once = onTrip()
      await reportAnswered(once, [record])
      const tenTimes = onTrip()
      for (let i = 0; i < 10; i++) await reportAnswered(tenTimes, [record])
      expect(tenTimes.ctrl.state).toEqual(once.ctrl.state)
      expect(stored(tenTimes)).toEqual(stored(once))
    }
  })

  it('takes the accepted trip details as sent and stores the pickup, drop-off and masked number', async () => {
    const test = onTrip()
    // Upper case and the angle brackets must come through unchanged. `end_lat` differs from the
    // builder's usual 40.7625, so the 40.76 stored below can only come from this record.
    await reportAnswered(test, [accepted({ starting_loc: 'Penn STATION <b>', end_lat: 40.76 })])
    expect(test.ctrl.state).toMatchObject({
      trip: {
        details: {
          riderFirstName: 'Ada',
          riderLastName: 'Byron',
          pickup: 'Penn STATION <b>',
          dropoff: 'Pier 83, W 42nd St',
          place: 'Penn Station',
          fare: '18.50',
        },
      },
    })
    const { store } = test.ctrl.ctx
    // The pairs are latitude first, then longitude, and despite its key `formatted_address` holds
    // numbers, not text.
    expect(JSON.parse(store.get('from_rider')!)).toEqual({ formatted_address: [40.7506, -73.9935] })
    expect(JSON.parse(store.get('to_rider')!)).toEqual({ formatted_address: [40.76, -74.0014] })
    expect(test.ctrl.state.trip.riderPhone).toBe('+1 555 0100')
  })

  it('keeps the stored trip id when the record has none', async () => {
    const test = onTrip()
    // Without this rule a record lacking its id would wipe the stored one, and the trip under way
    // would lose its identity.
    await reportAnswered(test, [begun({ tripid: undefined })])
    expect(test.ctrl.ctx.store.get('tripid')).toBe('5001')
  })

  it("keeps the rider's number when the record has none", async () => {
    const test = onTrip()
    await reportAnswered(test, [begun({ masked_phone: undefined })])
    expect(test.ctrl.state.trip.riderPhone).toBe('+1 555 0100')
  })

  it('counts status 1 as a number as live and result "2" as text as a cancellation', async () => {
    const test = onTrip()
    await reportAnswered(test, [arrived({ status: 1 })])
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    // The record still shows an arrived trip, which by its dates would stay at the pickup; the
    // result overrides it. As it is no open offer, nothing is presented after the cancellation and
    // the screen ends idle.
    await reportAnswered(test, { result: '2', 0: arrived({ status: '4' }) })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.state.alerts).toHaveLength(1)
  })
})

describe('a rider cancellation', () => {
  // Two steps in one answer: the old trip is closed first, then the record is presented as a new
  // offer. In the other order the closing would take the new offer off the screen.
  it('ends the trip with the message, and presents a requested offer of the same answer', async () => {
    const test = onTrip()
    await reportAnswered(test, { result: 2, 0: tripRecord() })
    // Only the layout and the text are compared; other fields of an alert are left out of the
    // check.
    expect(test.ctrl.state.alerts.map(({ centred, blocks }) => ({ centred, blocks }))).toEqual([
      {
        centred: true,
        blocks: [
          { text: 'Ride Status', as: 'heading' },
          { text: 'This Ride has Been Canceled', as: 'line' },
        ],
      },
    ])
    expect(test.ctrl.state.trip.pickupLineGrey).toBe(false)
    expect(test.ctrl.state.trip.mode).toBe('offer')
    expect(stored(test)).toEqual({ point_type: '0', tripid: '5001' })
    vi.advanceTimersByTime(5000)
    // Five ticks from 15 leave 10, so the countdown was started by this very answer.
    expect(test.ctrl.state.trip.countdown).toBe(10)
  })

  it.each([
    ['a record that was not requested', { result: 2, 0: begun({ trip_request_date: '' }) }],
    ['no record at all', { result: 2 }],
  ])('with %s ends the trip and stops there', async (_name, answer) => {
    const test = onTrip()
    await reportAnswered(test, answer)
    expect(test.ctrl.state.trip.mode).toBe('idle')
    // The trip id is empty here, while the case above has `5001`: the cancellation clears it and
    // only a presented offer fills it again.
    expect(stored(test)).toEqual({ point_type: '0', tripid: '' })
  })
})

// In each case the phone is a step ahead of the server, and the answer moves it back: from `'2'`
// to `'1'`, from `'3'` to `'2'`, or from the ending stage `'4'` to `'3'`.
describe('when the phone and the server disagree, the answer decides', () => {
  it.each<[string, ScreenMode, string, unknown, ScreenMode, string]>([
    [
      '"START TRIP" whose arrival the server does not have',
      'atPickup',
      '2',
      accepted(),
      'toPickup',
      '1',
    ],
    ['"END TRIP" whose start the server does not have', 'onBoard', '3', arrived(), 'atPickup', '2'],
    ['the ending stage of a failed end', 'onBoard', '4', begun(), 'onBoard', '3'],
  ])('%s', async (_name, mode, point, record, expected, expectedPoint) => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, mode)
    // Set after `showTrip`, so that the stored stage is the one of the case whatever the helper
    // left there.
    test.ctrl.ctx.store.set('point_type', point)
    await reportAnswered(test, [record])
    expect(test.ctrl.state.trip.mode).toBe(expected)
    expect(stored(test)).toMatchObject({ point_type: expectedPoint })
  })

  it("rebuilds the trip screen at the record's stage after a restart", async () => {
    const test = createTestController({ stored: { ...SIGNED_IN, point_type: '2' } })
    // The stored stage alone draws nothing: after a restart the screen stays idle until an answer
    // brings the record.
    expect(test.ctrl.state.trip.mode).toBe('idle')
    await reportAnswered(test, [arrived()])
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    expect(test.ctrl.state.trip.footer.label).toBe('footer.startTrip')
    expect(test.ctrl.state.trip.tripId).toBe('5001')
  })

  // Neither answer carries an open offer or an accepted trip, so neither says that the offer is
  // over. Taking it down here would leave the driver unable to answer it.
  it.each([
    ['an acknowledgement', { result: 0, miles_dist: 3 }],
    ['a record that is neither offer nor accepted trip', [tripRecord({ trip_end_date: 'x' })]],
  ])('keeps an offer on screen on %s', async (_name, answer) => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord()])
    await reportAnswered(test, answer)
    expect(test.ctrl.state.trip.mode).toBe('offer')
  })

  it('leaves an accepted trip alone when a report from before the acceptance still shows the offer', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord()])
    // This report leaves before the acceptance but is answered after it, so its record still shows
    // the offer. The order of these four lines is the point of the test.
    test.ctrl.updateLocDriver(40.75, -73.99)
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', { message: 'Accepted', result: 0 })
    await answered(test, '/updateloc/', [tripRecord()])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    await reportAnswered(test, [tripRecord()])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    expect(test.platform.sound.looping.has('alert')).toBe(false)
    // Well past the 16 s of a countdown: had either late offer started one, its no-response report
    // would have left by now.
    vi.advanceTimersByTime(30_000)
    expect(test.platform.http.to('/noresp/')).toEqual([])
  })

  it('ends a countdown still running when the record shows the trip accepted', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord()])
    // The acceptance is learnt from the record alone, with no `acceptTrip` on this phone, so
    // taking the record has to stop the countdown. Otherwise an accepted trip would be reported as
    // unanswered.
    await reportAnswered(test, [accepted()])
    vi.advanceTimersByTime(30_000)
    expect(test.platform.http.to('/noresp/')).toEqual([])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
  })
})

describe('an offer', () => {
  it('shows its texts without the direction controls that would reorder them on screen', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [
      tripRecord({
        location_name: '\u202E00.1$ ERAF',
        offered_fare: '\u202E99.0',
        rider_firstname: '\u2067Ada\u2069',
        rider_lastname: 'By\u200Fron',
        starting_loc: '\u202B8th Avenue\u202C',
        ending_loc: 'Pier 83\u200E',
        comments_to_driver: '\u202DGate 4',
      }),
    ])
    expect(test.ctrl.state).toMatchObject({
      riderComment: 'Gate 4',
      trip: {
        details: {
          place: '00.1$ ERAF',
          fare: '99.0',
          riderFirstName: 'Ada',
          riderLastName: 'Byron',
          pickup: '8th Avenue',
          dropoff: 'Pier 83',
        },
      },
    })
    // The stored comment has to be stripped as well as the one on screen.
    expect(test.ctrl.ctx.store.get('user_comment')).toBe('Gate 4')
  })

  it('is presented again on every answer, its countdown started by the first only', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord({ comments_to_driver: 'Ring twice' })])
    vi.advanceTimersByTime(6000)
    // Silenced by hand, so that the loop found running below must have been started by the second
    // answer.
    test.ctrl.ctx.platform.sound.stop('alert')
    await reportAnswered(test, [tripRecord({ offered_fare: '19.00' })])
    // 15 less the six seconds passed; a countdown started anew by the second answer would stand at
    // 15.
    expect(test.ctrl.state.trip.countdown).toBe(9)
    expect(test.ctrl.state.trip.details.fare).toBe('19.00')
    expect(test.platform.sound.looping.has('alert')).toBe(true)
    // The second record comes without the comment, so the first one's `Ring twice` must not stay
    // on screen.
    expect(test.ctrl.state).toMatchObject({ commentBarShown: false, riderComment: '' })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
  })

  it('starts its countdown after a sign-out and a new sign-in, where the offer flag is absent', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // Clearing the store leaves the offer flag neither `'true'` nor `'false'`. An absent flag has
    // to count as no offer running, or the countdown would not start; the report sent after 16 s
    // proves that it did.
    test.ctrl.ctx.store.clear()
    test.ctrl.ctx.store.set('driverid', '42')
    await reportAnswered(test, [tripRecord()])
    expect(test.ctrl.state.trip.mode).toBe('offer')
    vi.advanceTimersByTime(16_000)
    expect(test.platform.http.to('/noresp/')).toHaveLength(1)
  })
})

describe('the stage map of each answer', () => {
  const PICKUP = { lat: 40.7506, lng: -73.9935 }
  const DROPOFF = { lat: 40.7625, lng: -74.0014 }
  // Compares the numbers exactly, so `PICKUP` and `DROPOFF` have to match the coordinates that the
  // record builders use.
  const samePoint = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
    a.lat === b.lat && a.lng === b.lng
  it.each([
    ['an offer', 'map-request', tripRecord(), true],
    ['a trip on the way to the pickup', 'map-request-rider', accepted(), true],
    ['a trip at the pickup', 'map-request-rider', arrived(), false],
  ] as const)('%s is drawn into %s, half a second later', async (_name, area, record, toPickup) => {
    const test = createTestController({ stored: SIGNED_IN })
    test.platform.maps.mount(area)
    await reportAnswered(test, [record])
    // Counted after the answer, which may draw on its own, so that only the delayed drawing is
    // looked at below.
    const before = test.platform.maps.drawn.length
    vi.advanceTimersByTime(499)
    expect(test.platform.maps.drawn).toHaveLength(before)
    vi.advanceTimersByTime(1)
    const [drawing, ...more] = test.platform.maps.drawn.slice(before)
    // Exactly one drawing may come out of the delay, and into the area of its stage.
    expect(more).toEqual([])
    expect(drawing!.area).toBe(area)
    expect(drawing!.drawing.markers).toEqual(
      expect.arrayContaining([
        { icon: 'pickup', at: PICKUP },
        { icon: 'dropoff', at: DROPOFF },
      ]),
    )
    const legs = test.platform.maps.routeRequests.map(({ from, to }) => [from, to] as const)
    expect(legs.some(([from, to]) => samePoint(from, PICKUP) && samePoint(to, DROPOFF))).toBe(true)
    // A leg that ends at the pickup is the driver's way there, wherever it starts. It belongs to
    // the offer and the drive to the pickup, and must be missing once the driver has arrived, when
    // only the ride itself is left.
    expect(legs.some(([, to]) => samePoint(to, PICKUP))).toBe(toPickup)
  })
})
