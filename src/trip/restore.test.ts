/*
 * Starts a controller, brings it to some point of a trip, then builds a second one from the first
 * one's stored values and checks what it shows and sends. Moving the system time alone stands for
 * time spent with the app closed, while advancing the timers stands for time with it running. The
 * cases cover offers, unanswered declines and commands, the wait at the pickup, unusable stored
 * texts and a sign-out. Since the second controller starts with nothing in memory, whatever it
 * knows before an answer came through the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestController,
  settle,
  type TestController,
  waitHeadingShown,
} from '../../test-support/controller'
import {
  ACCEPTED,
  accepted,
  answered,
  arrived,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'

/** A reload or restart shows what the phone showed, from what it stored, before any answer. */

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start, so that stored times and later clock changes are measured from a known moment.
  // Months count from zero: 11 is December.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

const advance = (ms: number) => vi.advanceTimersByTime(ms)
const looping = (test: TestController) => test.platform.sound.looping.has('alert')

/** The app starts again on the same phone: its stored values and its password are kept. */
function restart(test: TestController): TestController {
  // The old controller is not shut down and its timers stay on the same fake clock, but each
  // controller records requests on its own platform, so the counts do not mix.
  return createTestController({
    stored: Object.fromEntries(test.platform.store.values),
    password: 'kept',
  })
}

describe('a restart', () => {
  it('shows the offer with the seconds it had left, which then lapses on time', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    await reportAnswered(before, [tripRecord()])
    // Five of the offer's fifteen seconds pass before the restart, which leaves the ten expected
    // below.
    advance(5_000)
    const test = restart(before)
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'offer', tripId: '5001', countdown: 10 },
    })
    expect(test.ctrl.state.trip.details.riderFirstName).toBe('Ada')
    expect(looping(test)).toBe(true)
    // With ten seconds left the lapse is reported 11 s later, not 10. Together with the 5 s before
    // the restart that makes 16 s, the same as for an offer that was never interrupted.
    advance(10_999)
    expect(test.platform.http.to('/noresp/')).toEqual([])
    advance(1)
    expect(test.platform.http.to('/noresp/').map((r) => r.url)).toEqual([
      expect.stringContaining('tripid=5001'),
    ])
  })

  it('reports an offer that lapsed while the app was gone, and shows none', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    await reportAnswered(before, [tripRecord()])
    // The app is gone: its timers stand still while the phone's clock goes on.
    vi.setSystemTime(Date.now() + 30_000)
    const test = restart(before)
    expect(test.ctrl.state.trip.mode).toBe('idle')
    // The lapse is sent by the start itself; no timer has been advanced since.
    expect(test.platform.http.to('/noresp/')).toHaveLength(1)
  })

  it('reports an offer that lapsed while the app was gone once, however often it starts again', async () => {
    const first = createTestController({ stored: SIGNED_IN })
    await reportAnswered(first, [tripRecord()])
    vi.setSystemTime(Date.now() + 30_000)
    const second = restart(first)
    // The answer is what clears the kept decline. Without it, the next start would rightly send
    // the lapse again.
    await answered(second, '/noresp/', { message: 'No response recorded', result: 0 })
    const third = restart(second)
    const fourth = restart(third)
    // Adds up the requests of all the later runs, so a repeat in any one of them fails the test.
    const noResps = [second, third, fourth].flatMap((test) => test.platform.http.to('/noresp/'))
    expect(noResps).toHaveLength(1)
    expect(fourth.ctrl.state.trip.mode).toBe('idle')
  })

  it.each([
    ['a lapse', '/noresp/', () => advance(16_000)],
    ['a reject', '/rejecttrip/', (test: TestController) => test.ctrl.rejectTrip()],
  ])(
    'sends again %s that had no answer before it, and not again once answered',
    async (_name, path, decline) => {
      const before = createTestController({ stored: SIGNED_IN })
      await reportAnswered(before, [tripRecord()])
      decline(before)
      expect(before.platform.http.to(path)).toHaveLength(1)
      // Restarted while the first request is still unanswered, so the new run cannot know whether
      // dispatch received it.
      const test = restart(before)
      expect(test.platform.http.to(path).map((r) => r.url)).toEqual([
        expect.stringContaining('tripid=5001'),
      ])
      await answered(test, path, { result: 0 })
      // Now that the answer has come, one more start must find nothing left to send.
      expect(restart(test).platform.http.to(path)).toEqual([])
    },
  )

  it.each([
    ['its accept out', (test: TestController) => test.ctrl.acceptTrip()],
    [
      'its accept lost on the way',
      async (test: TestController) => {
        test.ctrl.acceptTrip()
        test.platform.http.fail('/accepttrip/')
        await settle()
      },
    ],
  ])(
    'reports no lapse for an offer that ran out while gone with %s: the next report says whose the trip is',
    async (_name, accept) => {
      const before = createTestController({ stored: SIGNED_IN })
      await reportAnswered(before, [tripRecord()])
      await accept(before)
      // Twice the offer's fifteen seconds, so it has surely run out by the time the app starts
      // again.
      vi.setSystemTime(Date.now() + 30_000)
      const test = restart(before)
      expect(test.ctrl.state.trip.mode).toBe('idle')
      advance(60_000)
      expect(test.platform.http.to('/noresp/')).toEqual([])
      // The accept may have reached dispatch, so the trip's id stays stored although the screen is
      // idle.
      expect(test.ctrl.ctx.store.get('tripid')).toBe('5001')
      // Dispatch shows the trip as accepted, and only then does it come back to the screen.
      await reportAnswered(test, [accepted()])
      expect(test.ctrl.state.trip).toMatchObject({ mode: 'toPickup', tripId: '5001' })
    },
  )

  it('gives a restored offer no more than its fifteen seconds when the clock was set back', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    await reportAnswered(before, [tripRecord()])
    // The offer now seems to have come an hour in the future. Without a limit, subtracting the
    // elapsed time would leave 3,615 seconds instead of 15.
    vi.setSystemTime(Date.now() - 3_600_000)
    const test = restart(before)
    expect(test.ctrl.state.trip).toMatchObject({ mode: 'offer', countdown: 15 })
    advance(16_000)
    expect(test.platform.http.to('/noresp/')).toHaveLength(1)
  })

  it('shows the trip at its step with the rider, the number and the map', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'toPickup')
    const test = restart(before)
    // The restarted controller has a platform of its own, so its map has to be mounted anew before
    // anything can be drawn on it.
    test.platform.maps.mount('map-request-rider')
    expect(test.ctrl.state).toMatchObject({
      trip: {
        mode: 'toPickup',
        tripId: '5001',
        riderPhone: '+1 555 0100',
        details: { riderLastName: 'Byron' },
      },
    })
    advance(1_000)
    await settle()
    expect(test.platform.maps.map('map-request-rider')?.markers).toHaveLength(3)
    // The tap proves that the restored trip can be worked with, not just looked at: the request
    // must carry the id that came from the store.
    test.ctrl.tapTripFooter()
    expect(test.platform.http.last('/arrivetrip/').url).toContain('tripid=5001')
  })

  it('goes on with the wait at the pickup from the confirmed arrival', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'toPickup')
    before.ctrl.tapTripFooter()
    // The wait counts from this confirmed arrival, so the answer has to come before the clock is
    // moved.
    await answered(before, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    advance(120_000)
    const test = restart(before)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', arrival: { shown: true } } })
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 2:00')
    // Two minutes were waited before the restart. One more minute makes the three that allow No
    // Show, and the last millisecond is kept apart to catch an early release.
    advance(59_999)
    expect(test.ctrl.state.trip.arrival.noShowAllowed).toBe(false)
    advance(1)
    expect(test.ctrl.state.trip.arrival.noShowAllowed).toBe(true)
  })

  it('goes on counting a wait restored past the three minutes, with No Show at once', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'toPickup')
    before.ctrl.tapTripFooter()
    await answered(before, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    // Seventy minutes, shown as 1:10:00. The three minutes are long over, so No Show must be
    // allowed without waiting for another timer.
    advance(70 * 60_000)
    const test = restart(before)
    expect(test.ctrl.state).toMatchObject({ trip: { arrival: { noShowAllowed: true } } })
    expect(waitHeadingShown(test)).toBe('Waited 1:10:00')
    advance(5_000)
    expect(waitHeadingShown(test)).toBe('Waited 1:10:05')
  })

  it('sends again at once a command that had no answer', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'onBoard')
    before.ctrl.tapTripFooter()
    before.ctrl.answerConfirmation(true)
    // The confirmed END TRIP has had no answer yet, so the stored trip still carries the command.
    const test = restart(before)
    expect(test.platform.http.to('/endtrip/').map((r) => r.url)).toEqual([
      expect.stringContaining('tripid=5001'),
    ])
    // The stored stage belongs to the end being sent, and must not fall back to that of a ride
    // under way.
    expect(test.ctrl.ctx.store.get('point_type')).toBe('4')
    await answered(test, '/endtrip/', ACCEPTED)
    expect(test.ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual(['Amount'])
  })

  it('is corrected by the next answer', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'toPickup')
    const test = restart(before)
    await reportAnswered(test, { result: 2, 0: accepted({ status: '4', trip_end_date: 'x' }) })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    // A second restart shows that the cancelled trip has left the store as well as the screen.
    expect(restart(test).ctrl.state.trip.mode).toBe('idle')
  })

  it('without a connection keeps the trip on screen, and the status line says so', async () => {
    const before = createTestController({ stored: { ...SIGNED_IN, email: 'dana@velto.test' } })
    showTrip(before, 'onBoard')
    const test = restart(before)
    await settle()
    // The sign-in sent at start-up is the request that fails. The restored trip must outlast it,
    // with a status problem instead of a pop-up.
    test.platform.http.fail('/login/')
    await settle()
    expect(test.ctrl.state).toMatchObject({ alerts: [], trip: { mode: 'onBoard' } })
    expect(test.ctrl.state.problems).toEqual([{ kind: 'connection', since: expect.any(Number) }])
  })

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{trip'],
    ['a trip without its record', JSON.stringify({ mode: 'onBoard', tripId: '5001' })],
    ['a mode that is not a trip', JSON.stringify({ mode: 'idle', tripId: '5001', record: {} })],
  ])('with %s shows no trip', (_case, stored) => {
    // In the null case the key is left out altogether rather than stored empty: spreading false
    // adds nothing to the object.
    const test = createTestController({
      stored: { ...SIGNED_IN, ...(stored !== null && { trip_on_screen: stored }) },
    })
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '' } })
  })

  it('after a sign-out shows nothing of the last driver', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    showTrip(before, 'toPickup')
    before.ctrl.logout()
    // The restart passes the password again, so the empty screen is owed to what the sign-out did
    // to the stored trip, not to a missing password.
    const test = restart(before)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '' } })
  })
})
