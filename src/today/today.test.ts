import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { englishWords, type ListedFigure } from '../i18n'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { ACCEPTED, answered, SIGNED_IN, showTrip } from '../../test-support/trips'
import { startOfDay } from './day'
import { showToday } from './show'
import { todayFigures } from './summary'

/** The day's line as it reads, its figures joined by spaces. */
const lineOf = (listed: readonly ListedFigure[]) =>
  listed.map(({ text, mark }) => text + mark).join(' ')

const ZONE = 'America/Chicago'
const MIN = 60_000

beforeEach(() => {
  vi.useFakeTimers()
  // Ten in the morning in Chicago: every step below stays inside the day.
  vi.setSystemTime(new Date('2026-12-26T10:00:00-06:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Signed in as the driver, back from a start-up with the sign-in stored, the car parked: reports
 * go out every ten seconds and are answered with nothing. Not ready yet, it can be handed the
 * phone's store of an earlier run first.
 */
function shift(driverid = '42', ready = true): TestController {
  const test = createTestController({ stored: { ...SIGNED_IN, driverid }, ready: false })
  // Location reports get an answer at once, so they keep coming and carry the online span along.
  // Other requests stay open here until a test answers them.
  test.platform.http.onRequest = (request) => {
    if (request.url.includes('/updateloc/')) request.respond({ ok: true, status: 200, body: [] })
  }
  if (ready) start(test)
  return test
}

function start(test: TestController, earlier?: TestController): void {
  // The store has to be swapped before `ready`, or the start-up would write its first span into
  // the new controller's own store.
  if (earlier) test.platform.today = earlier.platform.today
  test.platform.lifecycle.ready()
  test.platform.position.fix(40.75, -73.99)
}

/**
 * The async form lets promises run between timers, so the writes and reads a report sets off
 * finish along the way.
 */
const drive = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function day(test: TestController) {
  // Reads the day afresh in the fixed zone; the reads the app makes by itself name no zone and use
  // the machine's.
  await showToday(test.ctrl.ctx, ZONE)
  return test.ctrl.state.today
}

/** A ride on board ended with "Yes End" and the end confirmed. */
async function endRide(test: TestController, tripid: string, fields: Record<string, unknown>) {
  // The order matters: the footer tap asks the question, "yes" sends the end, and the trip is kept
  // once that is answered. Settling lets the write to the store finish before a test reads it.
  showTrip(test, 'onBoard', tripid, fields)
  test.ctrl.tapTripFooter()
  test.ctrl.answerConfirmation(true)
  await answered(test, '/endtrip/', ACCEPTED)
  await settle()
}

describe("the driver's day", () => {
  it('keeps a ride whose end showed its fare, with its time and addresses', async () => {
    const test = shift()
    await endRide(test, '5001', {
      offered_fare: '18.5',
      starting_loc: '8th Ave',
      ending_loc: 'Pier 83',
    })
    await drive(5 * MIN)
    await endRide(test, '5002', {
      offered_fare: '12',
      starting_loc: 'Main St',
      ending_loc: 'Elm St',
    })

    const figures = await day(test)
    expect(figures?.trips).toEqual([
      {
        driverid: '42',
        tripid: '5002',
        endedAt: Date.now(),
        pickup: 'Main St',
        dropoff: 'Elm St',
        fare: '12',
        kind: 'ended',
      },
      expect.objectContaining({ tripid: '5001', endedAt: Date.now() - 5 * MIN, fare: '18.5' }),
    ])
    expect(lineOf(todayFigures(englishWords, figures!))).toBe('2 trips, $30.50, 5 min online')
  })

  it('keeps no ride whose end showed no fare', async () => {
    const test = shift()
    showTrip(test, 'onBoard', '5001')
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    // This ride carries no fare and its end is answered as no longer available, so there is
    // nothing to keep.
    await answered(test, '/endtrip/', { message: 'Trip no longer available', result: 1 })
    expect((await day(test))?.trips).toEqual([])
  })

  it('shows another driver signed in on the phone nothing of the first, and the first all again', async () => {
    const first = shift('42')
    await endRide(first, '5001', { offered_fare: '18.5' })
    first.ctrl.logout()
    // Settling lets the closing write of the span and the read after it finish, so a late read
    // that brought the old day back would show here.
    await settle()
    expect(first.ctrl.state.today).toBeNull()

    const other = shift('77', false)
    start(other, first)
    await settle()
    expect((await day(other))?.trips).toEqual([])

    const back = shift('42', false)
    start(back, first)
    await settle()
    expect((await day(back))?.trips.map((trip) => trip.tripid)).toEqual(['5001'])
  })

  it('counts the time online between going online and offline, a sign-out ending it', async () => {
    const test = shift()
    await drive(20 * MIN)
    test.ctrl.driverOffline()
    await drive(15 * MIN)
    test.ctrl.driverOnline()
    await drive(7 * MIN)
    // 20 minutes before going offline and 7 after; the 15 between do not count. The last 7 are in
    // a span still open, which is counted up to now and laid over its kept part.
    expect((await day(test))?.onlineMs).toBe(27 * MIN)
    test.ctrl.logout()
    await drive(30 * MIN)

    // A new run knows only what was kept, so 27 minutes again shows that the sign-out wrote the
    // span's end and that the half hour signed out adds nothing.
    const again = shift('42', false)
    start(again, test)
    await settle()
    expect((await day(again))?.onlineMs).toBe(27 * MIN)
  })

  // Twelve minutes is a whole number of the 30-second writes, so the killed span was last written
  // right at the kill. 12 + 6 makes 18, and the two minutes between fall in no span.
  it('counts the time before a reload once and the time the app was not running not at all', async () => {
    const before = shift()
    await drive(12 * MIN)
    // The app is killed, its timers with it (clearing them puts the clock back, so it is set
    // again): the next run starts two minutes later on the same phone.
    const killedAt = Date.now()
    vi.clearAllTimers()
    vi.setSystemTime(killedAt + 2 * MIN)
    const after = shift('42', false)
    start(after, before)
    await settle()
    await drive(6 * MIN)
    expect((await day(after))?.onlineMs).toBe(18 * MIN)
  })

  it('starts a new day at midnight on the phone, the card read again without a tap', async () => {
    const midnight = startOfDay(Date.now() + 24 * 3_600_000)
    vi.setSystemTime(midnight - 10 * MIN)
    const test = shift()
    await endRide(test, '5001', { offered_fare: '18.5' })
    expect(test.ctrl.state.today?.trips).toHaveLength(1)
    await drive(15 * MIN)
    expect(test.ctrl.state.today).toEqual({
      trips: [],
      onlineMs: expect.any(Number),
      week: expect.any(Array),
    })
    expect(test.ctrl.state.today!.onlineMs).toBeLessThanOrEqual(5 * MIN)
  })
})
