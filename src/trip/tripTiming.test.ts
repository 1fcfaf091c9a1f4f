/*
 * Drives the whole trip controller on the in-memory platform through orders of events that are
 * easy to get wrong: double taps, answers overtaking one another, failed commands, and records
 * that name another trip. Each test brings the controller to a stage, by a report's answer or by
 * `showTrip`, then sends taps and answers in a chosen order. It then checks the screen state, the
 * stored keys and the requests recorded. Sending and answering are separate steps, so whatever
 * stands between them happens while the request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import {
  ACCEPTED,
  accepted,
  answered,
  arrived,
  begun,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
  waitedAtPickup,
} from '../../test-support/trips'

// Fake timers go in before a test builds its controller, so the countdowns and waits started there
// move only when the test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const looping = (test: TestController) => test.platform.sound.looping.has('alert')
/**
 * One entry per request, so comparing the list checks both how many went out and which trip each
 * named.
 */
const tripIds = (test: TestController, path: string) =>
  test.platform.http.to(path).map((request) => new URL(request.url).searchParams.get('tripid'))

/**
 * Brings an offer on screen the way a driver gets one, through a report's answer. The default
 * record is trip 5001; `fields` goes into that record.
 */
async function offered(fields: Record<string, unknown> = {}): Promise<TestController> {
  const test = createTestController({ stored: SIGNED_IN })
  await reportAnswered(test, [tripRecord(fields)])
  return test
}

describe('a double tap', () => {
  it('on ACCEPT sends one accept, and REJECT waits while it is out', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    test.ctrl.acceptTrip()
    test.ctrl.rejectTrip()
    // Checked before the accept is answered: the second tap and the reject must both be dropped
    // while the first command is out.
    expect(test.platform.http.to('/accepttrip/')).toHaveLength(1)
    expect(test.platform.http.to('/rejecttrip/')).toEqual([])
    await answered(test, '/accepttrip/', ACCEPTED)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', tripId: '5001' } })
  })

  it('on START TRIP starts the ride and asks nothing', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'atPickup')
    test.ctrl.tapTripFooter()
    test.ctrl.tapTripFooter()
    // The same footer tap ends a trip only after a confirmation; starting one must go straight
    // out.
    expect(test.ctrl.state.trip.question).toBeNull()
    expect(test.platform.http.to('/starttrip/')).toHaveLength(1)
  })
})

describe('an answer that comes late', () => {
  it('to a report sent before the arrival was answered cannot set the step back', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    // The report leaves before the arrival, so its answer can still describe the trip as merely
    // accepted.
    test.ctrl.updateLocDriver(1, 2)
    test.ctrl.tapTripFooter()
    await answered(test, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    // Arrives after the arrival was confirmed. Taking this older record at its word would put the
    // screen back to `toPickup` and hide the wait.
    await answered(test, '/updateloc/', [accepted()])
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    expect(test.ctrl.state.trip.arrival.shown).toBe(true)
  })

  it('to a report sent while the start was out waits for the next report', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'atPickup')
    test.ctrl.tapTripFooter()
    test.ctrl.updateLocDriver(1, 2)
    await answered(test, '/updateloc/', [arrived()])
    // The screen moves to `onBoard` before the start is answered, so a record still saying
    // "arrived" must not pull it back.
    expect(test.ctrl.state.trip.mode).toBe('onBoard')
    await answered(test, '/starttrip/', ACCEPTED)
    await reportAnswered(test, [begun()])
    expect(test.ctrl.state.trip.mode).toBe('onBoard')
    // The stored stage reaches 3 once the start is confirmed; while that command is out, 2 is the
    // stage that goes with `onBoard`.
    expect(test.ctrl.ctx.store.get('point_type')).toBe('3')
  })

  it('to an accept, after the rider cancelled, is dropped', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    // The cancellation lands while the accept is still out, so the answer on the next line belongs
    // to a trip that is already gone and must not revive it.
    await reportAnswered(test, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) })
    await answered(test, '/accepttrip/', ACCEPTED)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '', command: null } })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
  })
})

describe('a failed accept', () => {
  it.each([
    ['a server error', (test: TestController) => test.platform.http.fail('/accepttrip/', 500)],
    ['garbage', (test: TestController) => test.platform.http.answer('/accepttrip/', 'garbage')],
    [
      '"Accepted" with another result',
      (test: TestController) => test.platform.http.answer('/accepttrip/', { message: 'Accepted' }),
    ],
  ])('on %s says so, and the countdown goes on from where it held', async (_name, fail) => {
    const test = await offered()
    vi.advanceTimersByTime(4000)
    test.ctrl.acceptTrip()
    // The countdown runs from 15: four seconds gone leaves 11. After the failure it resumes from
    // there, so three more seconds give 8, not a fresh 12.
    expect(test.ctrl.state.trip.countdown).toBe(11)
    fail(test)
    await settle()
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'offer', command: null } })
    expect(test.ctrl.state.trip.notice).toBe('footer.accept')
    vi.advanceTimersByTime(3000)
    expect(test.ctrl.state.trip.countdown).toBe(8)
    // The failure must also clear the command, or this second tap would be swallowed like a double
    // tap.
    test.ctrl.acceptTrip()
    expect(test.platform.http.to('/accepttrip/')).toHaveLength(2)
  })

  it('leaves no note once a report shows that the server took the accept after all', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    test.platform.http.fail('/accepttrip/', 500)
    await settle()
    expect(test.ctrl.state.trip.notice).toBe('footer.accept')
    await reportAnswered(test, [accepted()])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', notice: null } })
  })
})

describe('the rider of the trip', () => {
  it('is reachable right after ACCEPT, through the number of the accepted offer', async () => {
    // A number from an earlier trip is already stored, so the call shows whether the accepted
    // offer's own number replaced it.
    const test = createTestController({ stored: { ...SIGNED_IN, masked_phone: '+1 555 0001' } })
    await reportAnswered(test, [tripRecord({ masked_phone: '+1 555 0100' })])
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', ACCEPTED)
    test.ctrl.callRider()
    // The number is percent-encoded for the link: "+" becomes %2B and each space %20.
    expect(test.platform.links.opened).toEqual(['tel:%2B1%20555%200100'])
  })
})

describe('the next offer', () => {
  it.each([
    ['a no-show', '/noshow/'],
    ['a cancel by the driver', '/cancelbydriver/'],
  ])('after %s counts down and lapses', async (_name, path) => {
    const test = createTestController({ stored: { ...SIGNED_IN, isInRequestMode: 'true' } })
    // The wait runs on the fake clock, so the helper is handed the means to advance it.
    await waitedAtPickup(test, (ms) => vi.advanceTimersByTime(ms))
    if (path === '/noshow/') test.ctrl.askNoShow()
    else test.ctrl.askCancelTrip()
    if (path === '/noshow/') test.ctrl.answerConfirmation(true)
    else test.ctrl.cancelTripBy('Driver')
    await answered(test, path, ACCEPTED)
    await reportAnswered(test, [tripRecord({ tripid: '5002' })])
    // One second past the 15 of the countdown, so the offer must have lapsed: sound off, and a
    // single no-response naming 5002 rather than the finished trip.
    vi.advanceTimersByTime(16_000)
    expect(looping(test)).toBe(false)
    expect(tripIds(test, '/noresp/')).toEqual(['5002'])
  })
})

describe('a record of another trip', () => {
  it('cancelling trip 9999 leaves trip 5001 on board', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'onBoard')
    // A cancellation counts only for the trip it names; here it must neither end 5001 nor raise an
    // alert.
    await reportAnswered(test, { result: 2, 0: tripRecord({ tripid: '9999' }) })
    expect(test.ctrl.state).toMatchObject({ alerts: [], trip: { mode: 'onBoard', tripId: '5001' } })
  })

  it('offering trip 9999 ends trip 5001 whole and counts the new offer down', async () => {
    const test = createTestController({ stored: { ...SIGNED_IN, isInRequestMode: 'true' } })
    showTrip(test, 'atPickup')
    // The open question concerns trip 5001. Left open, its answer could fall on the new offer, so
    // it must close with the old trip.
    test.ctrl.askCancelTrip()
    await reportAnswered(test, [tripRecord({ tripid: '9999' })])
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'offer', tripId: '9999', question: null },
    })
    vi.advanceTimersByTime(5000)
    expect(test.ctrl.state.trip.countdown).toBe(10)
  })

  it('a bare cancellation with no trip on screen announces nothing', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, { result: 2 })
    expect(test.ctrl.state.alerts).toEqual([])
  })

  // Latitude ends at 90 and longitude at 180. The blank string matters because `Number('  ')` is
  // 0, which would pass as a real coordinate.
  it.each([
    ['a latitude of 999', { start_lat: '999' }],
    ['a longitude of 181', { end_lng: 181 }],
    ['a latitude of only spaces', { start_lat: '  ' }],
  ])('with %s has that point treated as missing, never as 0', async (_name, fields) => {
    const test = await offered(fields)
    const { store } = test.ctrl.ctx
    // The rows spoil different ends of the trip, so the check accepts an empty value at either
    // one.
    expect([store.get('from_rider'), store.get('to_rider')]).toContain('')
  })
})

describe('a trip closed by the dispatcher without a cancellation', () => {
  it('leaves nothing of it on screen', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    // The record comes in a plain list without `result: 2`, so the trip has to end on what the
    // record itself says.
    await reportAnswered(test, [accepted({ status: '5', trip_end_date: 'x' })])
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'idle', tripId: '', details: { riderFirstName: '' } },
    })
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
  })
})

describe('going offline', () => {
  it('with the question open when an offer arrives: the question closes with the idle screen', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    test.ctrl.askGoOffline()
    await reportAnswered(test, [tripRecord()])
    expect(test.ctrl.state.trip.question).toBeNull()
    // A late yes to a question that has closed must do nothing, or the driver would go offline
    // with an offer on screen.
    test.ctrl.answerConfirmation(true)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'offer', offline: false } })
  })
})

describe('after a pause', () => {
  it('a command still names the trip on screen', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'onBoard')
    test.platform.lifecycle.pause()
    // Pausing blanks the stored trip id, so the end command has to take its id from the trip on
    // screen.
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    expect(tripIds(test, '/endtrip/')).toEqual(['5001'])
  })
})

describe('signing out', () => {
  it('during an offer silences it, sends no no-response, and drops the report in flight', async () => {
    const test = await offered()
    // Sent before signing out so that its answer, carrying a new offer, arrives when no driver is
    // signed in.
    test.ctrl.updateLocDriver(1, 2)
    test.ctrl.logout()
    expect(looping(test)).toBe(false)
    await answered(test, '/updateloc/', [tripRecord({ tripid: '5002' })])
    // Far beyond the 15 second countdown: a timer that outlived the sign-out would have sent its
    // no-response by now.
    vi.advanceTimersByTime(60_000)
    expect(test.platform.http.to('/noresp/')).toEqual([])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '' } })
    // Signing out removes the key altogether, whereas a trip that merely closes leaves it as an
    // empty string.
    expect(test.ctrl.ctx.store.get('tripid')).toBeNull()
  })

  it('leaves nothing of the last trip for the next driver on this phone', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [begun()])
    test.ctrl.logout()
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'idle', riderPhone: '', details: { riderFirstName: '', pickup: '', fare: '' } },
    })
  })
})
