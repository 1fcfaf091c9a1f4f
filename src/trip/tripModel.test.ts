/*
 * Plays generated event lists against a fresh, signed-in test controller, one event at a time.
 * `run` turns each event into controller calls, HTTP answers, clock moves or lifecycle signals,
 * then waits for things to settle. `before` captures the state ahead of the event, and
 * `checkTripInvariants` judges the result against it, so a failure names the event that broke the
 * trip. The controller and its fake platform are the only state the steps share, and requests left
 * open by one step are there for a later one to answer.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import type { RecordedRequest } from '../platform/memory'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { before, checkTripInvariants, pathOf, tripIdOf } from '../../test-support/invariants'
import { accepted, arrived, begun, ended, SIGNED_IN, tripRecord } from '../../test-support/trips'

/**
 * Random interleavings of what a shift throws at the trip: the driver's taps, single and double,
 * report answers of this trip and of another one, command answers that are late, refused, failed
 * or timed out, pauses, going offline and signing out. After every event the screen must still be
 * one coherent trip. A failure prints fast-check's seed and path, which replay it exactly.
 */

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TRIPS = { A: '5001', B: '5002' } as const
type TripName = keyof typeof TRIPS

/**
 * Each entry builds a report answer in a shape `tripRecordOf` and `isCancellation` tell apart: an
 * array carries a trip in element 0, while an object with result 2 is a cancellation.
 */
const RECORDS = {
  offer: (tripid: string) => [tripRecord({ tripid })],
  toPickup: (tripid: string) => [accepted({ tripid })],
  atPickup: (tripid: string) => [arrived({ tripid })],
  onBoard: (tripid: string) => [begun({ tripid })],
  ended: (tripid: string) => [ended({ tripid })],
  closed: (tripid: string) => [ended({ tripid, status: '5' })],
  cancelled: (tripid: string) => ({
    result: 2,
    0: arrived({ tripid, status: '4', trip_end_date: 'x' }),
  }),
  // A cancellation without member "0": `tripRecordOf` gives the empty record, so the answer names
  // no trip.
  bareCancel: () => ({ result: 2 }),
  ack: () => ({ result: 0, miles_dist: 3 }),
} as const
type RecordKind = keyof typeof RECORDS

const CONTROLS = [
  'accept',
  'reject',
  'footer',
  'cancelAsk',
  'cancelDriver',
  'cancelRider',
  'noShowAsk',
  'yes',
  'no',
  'goOfflineAsk',
  'offlineFooter',
  'call',
  'text',
] as const
type Control = (typeof CONTROLS)[number]

const OUTCOMES = ['confirmed', 'refused', 'failed', 'garbage'] as const
type Outcome = (typeof OUTCOMES)[number]

/**
 * Events hold plain data and are resolved against the controller only when run. An 'answer'
 * carries fields for both cases: `record` and `trip` count when the picked request is a report,
 * `outcome` when it is anything else.
 */
type Event =
  | { kind: 'tap'; control: Control; double: boolean }
  | { kind: 'report'; record: RecordKind; trip: TripName; held: boolean }
  | { kind: 'answer'; pick: number; outcome: Outcome; record: RecordKind; trip: TripName }
  | { kind: 'time'; ms: number }
  | { kind: 'pause' | 'resume' | 'signOut' | 'signIn' }

const recordKind = fc.constantFrom(...(Object.keys(RECORDS) as RecordKind[]))
const tripName = fc.constantFrom<TripName>('A', 'B')
/**
 * The weights add up to 16, so about 5 events in 16 are taps. The last group shares a weight of 1
 * among four kinds, which makes a sign-out roughly 1 event in 64 and leaves long stretches for a
 * trip to develop.
 */
const event: fc.Arbitrary<Event> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      control: fc.constantFrom(...CONTROLS),
      double: fc.boolean(),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('report' as const),
      record: recordKind,
      trip: tripName,
      held: fc.boolean(),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      outcome: fc.constantFrom(...OUTCOMES),
      record: recordKind,
      trip: tripName,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('time' as const),
      ms: fc.constantFrom(1000, 5000, 16_000, 180_000),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'pause' as const,
        'resume' as const,
        'signOut' as const,
        'signIn' as const,
      ),
    }),
  },
)

const LOGIN_ANSWER = [
  { account_status: '1', driver_active: '1', driverid: '42', first_name: 'Dana', riderid: '7' },
  { zoneid: '3' },
]

function tap(test: TestController, control: Control): void {
  const { ctrl } = test
  // The full `Record` makes the compiler demand an action here for every name added to `CONTROLS`.
  const taps: Record<Control, () => void> = {
    accept: () => ctrl.acceptTrip(),
    reject: () => ctrl.rejectTrip(),
    footer: () => ctrl.tapTripFooter(),
    cancelAsk: () => ctrl.askCancelTrip(),
    cancelDriver: () => ctrl.cancelTripBy('Driver'),
    cancelRider: () => ctrl.cancelTripBy('Rider'),
    noShowAsk: () => ctrl.askNoShow(),
    yes: () => ctrl.answerConfirmation(true),
    no: () => ctrl.answerConfirmation(false),
    goOfflineAsk: () => ctrl.askGoOffline(),
    offlineFooter: () => ctrl.driverOnline(),
    call: () => ctrl.callRider(),
    text: () => ctrl.textRider(),
  }
  // Only what the driver screen shows can be tapped, and only while it is shown.
  if (ctrl.ctx.store.get('driverid') === null) return
  const shown: Partial<Record<Control, boolean>> = {
    accept: ctrl.state.trip.mode === 'offer',
    reject: ctrl.state.trip.mode === 'offer',
    offlineFooter: ctrl.state.trip.mode === 'offline',
    goOfflineAsk: ctrl.state.trip.mode === 'idle',
  }
  // A control missing from `shown` reads as undefined, which passes this test. In idle mode
  // 'accept' is false and skipped, while 'footer' has no entry and still reaches the controller.
  if (shown[control] !== false) taps[control]()
}

/**
 * Refusal and garbage both arrive as HTTP 200, so only the body tells them from success. A
 * confirmation carries an arrived record whichever command was sent.
 */
function answerCommand(request: RecordedRequest, outcome: Outcome, tripid: string): void {
  if (outcome === 'failed') request.respond({ ok: false, status: 500, reason: 'model' })
  else if (outcome === 'garbage') request.respond({ ok: true, status: 200, body: 'garbage' })
  else
    request.respond({
      ok: true,
      status: 200,
      body:
        outcome === 'confirmed'
          ? { message: 'Accepted', result: 0, 0: arrived({ tripid }) }
          : { message: 'Trip already accepted', result: 1 },
    })
}

async function run(test: TestController, step: Event): Promise<void> {
  const { ctrl, platform } = test
  switch (step.kind) {
    case 'tap':
      tap(test, step.control)
      // Nothing settles between the two taps, so the second comes before any answer to the first.
      // `tap` reads the mode again, so it is skipped if the first tap already took a mode-bound
      // control off the screen.
      if (step.double) tap(test, step.control)
      break
    case 'report': {
      if (ctrl.ctx.store.get('driverid') === null || ctrl.state.trip.offline) break
      ctrl.updateLocDriver(40.75, -73.99)
      // A held report stays open, and a later 'answer' event can deliver it after the driver has
      // moved on.
      if (!step.held) platform.http.answer('/updateloc/', RECORDS[step.record](TRIPS[step.trip]))
      break
    }
    case 'answer': {
      const open = platform.http.requests.filter((request) => request.outcome === 'open')
      // The remainder maps any `pick` onto the open requests: with 3 open, a pick of 7 takes index
      // 1. With none open the index is 0, the request is undefined and the step does nothing.
      const request = open[step.pick % Math.max(open.length, 1)]
      if (!request) break
      if (pathOf(request) === '/updateloc/')
        request.respond({ ok: true, status: 200, body: RECORDS[step.record](TRIPS[step.trip]) })
      else answerCommand(request, step.outcome, tripIdOf(request) ?? '')
      break
    }
    case 'time':
      vi.advanceTimersByTime(step.ms)
      break
    case 'pause':
      platform.lifecycle.pause()
      break
    case 'resume':
      platform.lifecycle.resume()
      break
    case 'signOut':
      if (ctrl.ctx.store.get('driverid') !== null) ctrl.logout()
      break
    case 'signIn':
      if (ctrl.ctx.store.get('driverid') !== null) break
      ctrl.doLogin('dana@velto.test', 'pw')
      // The login request has to be out before the next line can answer it.
      await settle()
      platform.http.answer('/login/', LOGIN_ANSWER)
      break
  }
  await settle()
}

describe('the trip under random interleavings', () => {
  it('stays one coherent trip after every event', async () => {
    // At 15 to 60 events a run, 200 runs check between 3,000 and 12,000 steps.
    await fc.assert(
      fc.asyncProperty(fc.array(event, { minLength: 15, maxLength: 60 }), async (events) => {
        // The fake clock is installed once for the whole test, not for each run, so timers left by
        // the previous run's controller would otherwise fire during this one.
        vi.clearAllTimers()
        const test = createTestController({ stored: SIGNED_IN })
        // The first fix starts the ten-second reports, which the events answer like the rest.
        test.platform.position.fix(40.75, -73.99)
        await settle()
        for (const step of events) {
          const earlier = before(test)
          await run(test, step)
          checkTripInvariants(
            test,
            earlier,
            `after ${JSON.stringify(step)} in ${earlier.state.trip.mode}`,
          )
        }
      }),
      { numRuns: 200 },
    )
    // Its two hundred shifts share the machine with the whole suite, the engine's shifts too.
  }, 60_000)
})
