/*
 * Drives END from the footer tap through the confirmation to dispatch's answer. An answer other
 * than a refusal ends the ride with its fare, a refusal does so only if an earlier END may have
 * reached dispatch, and a 500 leaves the ride on board. Tests start from onBoard(), then tap,
 * answer the question and respond to the request, in that order; the last one has the server end
 * the ride while the question is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { answered, ended, reportAnswered, showTrip, SIGNED_IN } from '../../test-support/trips'

// The clock must be fake before a controller is made, or the 2 s retry of an unanswered END would
// run in real time, out of reach of advanceTimersByTime.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The words matter, not the result alone: the "Something went wrong" case below also has result 1,
 * yet it ends the trip with its fare.
 */
const NOT_AVAILABLE = { message: 'Trip no longer available', result: 1 }
const ALREADY_CLOSED = 'Dispatch has already closed this trip. Its fare is in Ride History.'
/**
 * The dash is the amount because onBoard() sends a fare that is no number. The resend test
 * compares with this very array by identity, so its table must use FARE itself and not a copy.
 */
const FARE = ['Amount', '\u2014', 'Trip Finished, Thank You']

const keptTrips = async (test: TestController) =>
  (await test.platform.today.trips(SIGNED_IN.driverid, 0)).map((row) => row.tripid)

const texts = (test: TestController) =>
  test.ctrl.state.alerts.map((alert) => alert.blocks.map((block) => block.text))

/** The rider on board, the fare sent as markup. */
function onBoard() {
  const test = createTestController({ stored: SIGNED_IN })
  showTrip(test, 'onBoard', '5001', { offered_fare: '<b>18.50</b>' })
  return test
}

describe('ending a trip', () => {
  it('asks first; "No" leaves the trip as it was and the next tap asks again', () => {
    const { ctrl, platform } = onBoard()
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
    ctrl.answerConfirmation(false)
    expect(ctrl.state.trip.question).toBeNull()
    expect(ctrl.state.trip.mode).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(platform.http.to('/endtrip/')).toEqual([])
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
  })

  it.each([
    ['an acknowledgement', { message: 'Accepted', result: 0 }],
    ['an empty list', []],
    ['other words', { message: 'ok' }],
    ['"Trip Ended" with result 0', { message: 'Trip Ended', result: 0 }],
    ['an error message', { message: 'Something went wrong', result: 1 }],
  ])(
    'reports stage "4" while it runs, and ends the trip on %s with the fare as text',
    async (_name, body) => {
      const test = onBoard()
      const { ctrl } = test
      ctrl.tapTripFooter()
      ctrl.answerConfirmation(true)
      expect(ctrl.ctx.store.get('point_type')).toBe('4')
      // Sending END changes the stage alone. The ride stays on screen until the answer, since the
      // command may still fail and the ride go on.
      expect(ctrl.state.trip.mode).toBe('onBoard')
      ctrl.updateLocDriver(1, 2)
      expect(test.platform.http.last('/updateloc/').url).toContain('point_type=4')

      await answered(test, '/endtrip/', body)
      expect(ctrl.state.trip.mode).toBe('idle')
      expect(ctrl.ctx.store.get('point_type')).toBe('0')
      expect(ctrl.ctx.store.get('tripid')).toBe('')
      expect(ctrl.state.trip.pickupLineGrey).toBe(false)
      expect(ctrl.state.alerts).toEqual([
        {
          id: expect.any(Number),
          centred: true,
          blocks: [
            { text: 'Amount', as: 'heading' },
            // Markup is no amount: a dash, never a bold figure.
            { text: '\u2014', as: 'large-heading' },
            { text: 'Trip Finished, Thank You', as: 'line' },
          ],
        },
      ])
    },
  )

  it('refused on its first send, ends the trip saying dispatch closed it, with no fare', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    // commandAnswered reads endLeft before it sets it for this END, so a first send cannot count
    // as its own earlier attempt and the refusal claims no fare.
    await answered(test, '/endtrip/', NOT_AVAILABLE)
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(texts(test)).toEqual([[ALREADY_CLOSED]])
    expect(await keptTrips(test)).toEqual([])
  })

  it.each([
    // The phone had no connection: that END never left it, so the refusal is no confirmation.
    [
      'never left the phone',
      { ok: false, status: null, reason: 'no connection', unsent: true },
      [[ALREADY_CLOSED]],
    ],
    // Lost on the way or cut short: dispatch may have ended the ride with it.
    ['was lost on the way', { ok: false, status: null, reason: 'reset' }, [FARE]],
    ['was cut short', { ok: false, status: 200, reason: 'body is not JSON' }, [FARE]],
  ] as const)(
    'sent again after its first send %s, a refusal shows what is known',
    async (_name, first, alerts) => {
      const test = onBoard()
      test.ctrl.tapTripFooter()
      test.ctrl.answerConfirmation(true)
      test.platform.http.last('/endtrip/').respond(first)
      await settle()
      // These three failures count as no answer, so the command is kept for a resend. A 500 counts
      // as an answer and clears it.
      expect(test.ctrl.state.trip.commandWaiting).toBe(true)
      // The first retry is due after 2,000 * 2 ** 0 = 2,000 ms, which makes this the second send.
      vi.advanceTimersByTime(2_000)
      expect(test.platform.http.to('/endtrip/')).toHaveLength(2)
      await answered(test, '/endtrip/', NOT_AVAILABLE)
      expect(texts(test)).toEqual(alerts)
      // A fare shown and a trip kept in the day go together: showFare emits both, the
      // already-closed notice neither.
      expect(await keptTrips(test)).toHaveLength(alerts[0] === FARE ? 1 : 0)
    },
  )

  it('tapped again after a failed END, a refusal is the first one confirmed', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    test.platform.http.fail('/endtrip/', 500)
    await settle()
    // The 500 cleared the command, so this is a new END with its own ticket. endLeft outlasts it
    // because the trip never left the screen, and that turns the refusal into a confirmation.
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    await answered(test, '/endtrip/', NOT_AVAILABLE)
    expect(texts(test)).toEqual([FARE])
  })

  it('refused on its first send, the ride still shows its fare once when a report brings its end', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    await answered(test, '/endtrip/', NOT_AVAILABLE)
    await reportAnswered(test, [ended()])
    await reportAnswered(test, [ended()])
    expect(texts(test)).toEqual([[ALREADY_CLOSED], FARE])
    expect(await keptTrips(test)).toEqual(['5001'])
  })

  it('refused on its first send, a report that closed the ride otherwise shows no fare', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    await answered(test, '/endtrip/', NOT_AVAILABLE)
    // Status 5 settles the open doubt without a fare, so the ordinary end record that follows
    // comes too late to show one.
    await reportAnswered(test, [ended({ status: 5 })])
    await reportAnswered(test, [ended()])
    expect(texts(test)).toEqual([[ALREADY_CLOSED]])
  })

  it('leaves the ride on board at stage "3" and says so when the server fails it', async () => {
    const { ctrl, platform } = onBoard()
    ctrl.tapTripFooter()
    ctrl.answerConfirmation(true)
    platform.http.fail('/endtrip/', 500)
    await settle()
    expect(ctrl.state.trip.mode).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(ctrl.state.trip.notice).toBe('footer.endTrip')
    expect(ctrl.state.alerts).toEqual([])
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
  })

  it('closes the question, sends nothing and shows no fare when the server ends the ride first', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    await reportAnswered(test, [ended()])
    expect(test.ctrl.state.trip.question).toBeNull()
    // The question closed with the ride it was about, so a late yes finds nothing to confirm and
    // no END goes out.
    test.ctrl.answerConfirmation(true)
    expect(test.platform.http.to('/endtrip/')).toEqual([])
    expect(test.ctrl.state.alerts).toEqual([])
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
  })
})
