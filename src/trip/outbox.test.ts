/*
 * Drives each trip command through a lost connection and checks when it is sent again, what the
 * screen shows meanwhile and what ends the waiting. A table describes the commands, and one shared
 * set of tests runs over all of them: set up the trip, tap, fail the request, then move the fake
 * clock or answer a report. The later tests cover what is particular to one command, with ACCEPT
 * set up by hand because it needs a running offer. Requests are counted on the fake server, so a
 * send too many fails as surely as one too few.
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
  begun,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
  waitedAtPickup,
} from '../../test-support/trips'
import { retryDelayMs } from './engine/commands'

/**
 * Trip commands tapped without a connection, or whose answer never came: each waits and goes
 * out again by itself, until dispatch answers it or the trip moves on without it.
 */

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const advance = (ms: number) => vi.advanceTimersByTime(ms)
const sent = (test: TestController, path: string) => test.platform.http.to(path)
/**
 * The ids come in the order of sending, so one comparison checks both how often a command went out
 * and for which trip.
 */
const tripIds = (test: TestController, path: string) =>
  sent(test, path).map((request) => new URL(request.url).searchParams.get('tripid'))
/** The last request to the path gets no answer: the phone has no connection. */
async function noAnswer(test: TestController, path: string): Promise<void> {
  // The failure reaches the app through promises. Without settling, the clock could be moved
  // before the retry timer is set, and the retry would seem to be missing.
  test.platform.http.fail(path)
  await settle()
}

interface Command {
  name: string
  path: string
  /** The screen before the tap, and the tap itself. */
  setUp: (test: TestController) => Promise<void> | void
  tap: (test: TestController) => void
  /** What the screen shows while the command waits. */
  ahead: string
  /**
   * The mode the screen returns to when the driver stops the waiting. It differs from the one
   * ahead only for ARRIVED and START TRIP, which move the screen at the tap.
   */
  before: string
}

/**
 * The order matters: later tests pick by position, 0 for ARRIVED, 1 for START TRIP, 2 for END TRIP
 * and 3 for No Show.
 */
const COMMANDS: Command[] = [
  {
    name: 'ARRIVED',
    path: '/arrivetrip/',
    setUp: (test) => showTrip(test, 'toPickup'),
    tap: (test) => test.ctrl.tapTripFooter(),
    ahead: 'atPickup',
    before: 'toPickup',
  },
  {
    name: 'START TRIP',
    path: '/starttrip/',
    // The clock is handed over because this set-up has to let the wait at the pickup pass.
    setUp: (test) => waitedAtPickup(test, advance),
    tap: (test) => test.ctrl.tapTripFooter(),
    ahead: 'onBoard',
    before: 'atPickup',
  },
  {
    name: 'END TRIP',
    path: '/endtrip/',
    setUp: (test) => showTrip(test, 'onBoard'),
    // The footer tap only asks; the request goes out once the confirmation is answered with yes.
    tap: (test) => {
      test.ctrl.tapTripFooter()
      test.ctrl.answerConfirmation(true)
    },
    ahead: 'onBoard',
    before: 'onBoard',
  },
  {
    name: 'No Show',
    path: '/noshow/',
    setUp: (test) => waitedAtPickup(test, advance),
    tap: (test) => {
      test.ctrl.askNoShow()
      test.ctrl.answerConfirmation(true)
    },
    ahead: 'atPickup',
    before: 'atPickup',
  },
  {
    name: 'Cancel Trip',
    path: '/cancelbydriver/',
    setUp: (test) => showTrip(test, 'toPickup'),
    tap: (test) => {
      test.ctrl.askCancelTrip()
      test.ctrl.cancelTripBy('Rider')
    },
    ahead: 'toPickup',
    before: 'toPickup',
  },
]

async function waiting(command: Command): Promise<TestController> {
  const test = createTestController({ stored: SIGNED_IN })
  await command.setUp(test)
  command.tap(test)
  // Leaves the command after its first failed try, with exactly one request sent and the first
  // retry still to come.
  await noAnswer(test, command.path)
  return test
}

describe.each(COMMANDS)('$name without a connection', (command) => {
  it('waits, not failed, and goes out again by itself with the same trip', async () => {
    const test = await waiting(command)
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: command.ahead, commandWaiting: true, notice: null },
    })
    // The first retry is due exactly this long after the first failure.
    advance(retryDelayMs(1))
    expect(tripIds(test, command.path)).toEqual(['5001', '5001'])
    await noAnswer(test, command.path)
    // A report that gets through means the connection is back: it goes at once.
    await reportAnswered(test, { result: 0 })
    // The tap, the retry and a third send set off by the report, as the clock has not moved since
    // the second failure.
    expect(sent(test, command.path)).toHaveLength(3)
    await answered(test, command.path, { ...ACCEPTED, 0: arrived() })
    expect(test.ctrl.state.trip.commandWaiting).toBe(false)
    // A minute is longer than the longest delay of 30 s, so a retry timer left behind would show
    // up as a fourth request.
    advance(60_000)
    expect(sent(test, command.path)).toHaveLength(3)
  })

  it('is not sent after all when the driver says so, and the screen is as before the tap', async () => {
    const test = await waiting(command)
    // For ARRIVED this takes the screen from atPickup back to toPickup; for END TRIP the mode
    // stays onBoard and only the waiting ends.
    test.ctrl.stopWaiting()
    expect(test.ctrl.state).toMatchObject({ trip: { mode: command.before, commandWaiting: false } })
    advance(60_000)
    expect(sent(test, command.path)).toHaveLength(1)
  })

  it.each([
    ['a rider cancellation', { result: 2, 0: accepted({ status: '4', trip_end_date: 'x' }) }],
    ['another trip', [accepted({ tripid: '5002' })]],
  ])('is given up when the trip moves on without it: %s', async (_case, body) => {
    const test = await waiting(command)
    // Any report that gets through would send a waiting command again at once, so a single request
    // also proves that the command was dropped before that could happen.
    await reportAnswered(test, body)
    advance(60_000)
    expect(tripIds(test, command.path)).toEqual(['5001'])
  })
})

describe('a command waiting for the connection', () => {
  it('goes out again after 2 s, then twice as long each time, up to 30 s', async () => {
    const test = await waiting(COMMANDS[0]!)
    const gaps = [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]
    for (const [index, gap] of gaps.entries()) {
      // Checks both sides of each delay. In the first round there is one request at 1,999 ms and a
      // second at 2,000 ms; its failure then starts the 4 s delay.
      advance(gap - 1)
      expect(sent(test, '/arrivetrip/')).toHaveLength(index + 1)
      advance(1)
      expect(sent(test, '/arrivetrip/')).toHaveLength(index + 2)
      await noAnswer(test, '/arrivetrip/')
    }
  })

  it('ARRIVED is done when a report shows the arrival, and the wait starts then', async () => {
    const test = await waiting(COMMANDS[0]!)
    // A record from before dispatch had it does not set the screen back; it goes out again.
    await reportAnswered(test, [accepted()])
    // The record still says accepted, yet the mode stays atPickup. The report also sent the
    // command a second time, and that is the request failed next.
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', command: 'arrive' } })
    await noAnswer(test, '/arrivetrip/')
    await reportAnswered(test, [arrived()])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', command: null } })
    // Three minutes from the report that showed the arrival allow No Show. The count of two, the
    // tap and one resend, shows that the retries ended there.
    advance(180_000)
    expect(test.ctrl.state.trip.arrival.noShowAllowed).toBe(true)
    expect(sent(test, '/arrivetrip/')).toHaveLength(2)
  })

  it('START TRIP not sent after all keeps the wait at the pickup and its No Show', async () => {
    const test = await waiting(COMMANDS[1]!)
    advance(retryDelayMs(1))
    await noAnswer(test, '/starttrip/')
    test.ctrl.stopWaiting()
    expect(test.ctrl.state).toMatchObject({
      trip: {
        mode: 'atPickup',
        pickupLineGrey: false,
        arrival: { noShowAllowed: true, shown: true },
      },
    })
    // The wait stood at 3:00 at the tap and went on through the 2 s before the retry, so stopping
    // the command does not start it afresh.
    expect(waitHeadingShown(test)).toBe('Waited 3:02')
  })

  it('END TRIP answered "no longer available" after an answer was lost is the end confirmed', async () => {
    const test = await waiting(COMMANDS[2]!)
    advance(retryDelayMs(1))
    // A refusal normally, but an earlier try may have reached dispatch with its answer lost. The
    // trip therefore ends as usual, with the fare pop-up.
    await answered(test, '/endtrip/', { message: 'Trip no longer available', result: 1 })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual(['Amount'])
  })

  it('ACCEPT goes out again only while its countdown runs', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord()])
    advance(5_000)
    test.ctrl.acceptTrip()
    await noAnswer(test, '/accepttrip/')
    // Five of the fifteen seconds are gone, so ten remain. ACCEPT does not move the screen ahead:
    // the mode stays offer while it waits.
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'offer', commandWaiting: true, countdown: 10 },
    })
    advance(retryDelayMs(1))
    await noAnswer(test, '/accepttrip/')
    advance(20_000)
    await settle()
    // Counted only after the offer ran out, since further tries may go out while the countdown
    // still runs.
    const tries = sent(test, '/accepttrip/').length
    expect(test.ctrl.state.trip.mode).toBe('idle')
    advance(120_000)
    expect(sent(test, '/accepttrip/')).toHaveLength(tries)
    // The driver did respond, so the offer must not be reported as left without an answer.
    expect(sent(test, '/noresp/')).toEqual([])
  })

  it('ACCEPT answered at last takes the trip', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord()])
    test.ctrl.acceptTrip()
    await noAnswer(test, '/accepttrip/')
    advance(retryDelayMs(1))
    await answered(test, '/accepttrip/', ACCEPTED)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', commandWaiting: false } })
    // Longer than the whole countdown, so a tick left running after the accept would have ended
    // the trip by now.
    advance(20_000)
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
  })

  it('is never sent for the next driver after a sign-out', async () => {
    const test = await waiting(COMMANDS[3]!)
    test.ctrl.logout()
    // Four times the longest retry delay, with the request count still at the one sent before the
    // sign-out.
    advance(120_000)
    expect(sent(test, '/noshow/')).toHaveLength(1)
  })

  it('END TRIP keeps reporting stage "4" while it waits, and a ride begun on the record keeps it', async () => {
    const test = await waiting(COMMANDS[2]!)
    // A ride that has begun is no proof that it ended, so the record neither completes the waiting
    // command nor sets the stored stage back.
    await reportAnswered(test, [begun()])
    expect(test.ctrl.ctx.store.get('point_type')).toBe('4')
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'onBoard', command: 'end' } })
  })
})
