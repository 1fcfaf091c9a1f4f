/*
 * Checks the notes in `state.problems`: when each kind appears, what takes it away, and how
 * several stand together. Failed reports, position errors, a locked sound and lapsed offers are
 * fed in through the memory platform, and fake timers walk up to each limit. `report` plays one
 * position report with its outcome and `lapsed` one unanswered offer, so a test reads as a
 * sequence of these. The wording of the location hint is checked apart, on a bare platform.
 */
import { englishWords } from '../i18n'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { answered, reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'
import { locationHint } from './problems'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 23, 12, 3, 0))
})
afterEach(() => vi.useRealTimers())

/** One report after ten seconds, answered or failed. */
async function report(test: TestController, outcome: 'ok' | 'failed' | 'timed out'): Promise<void> {
  // The ten seconds pass before the report is sent, so the first report of a test fails 10 s after
  // its start; a timed-out one takes 15 s more.
  vi.advanceTimersByTime(10_000)
  test.ctrl.updateLocDriver(40.75, -73.99)
  if (outcome === 'ok') test.platform.http.answer('/updateloc/', { result: 0 })
  else if (outcome === 'failed') test.platform.http.fail('/updateloc/', 500)
  else vi.advanceTimersByTime(15_000)
  await settle()
}

describe('the status line', () => {
  it('tells of the lost connection from the third failed report on, since the first, until one gets through', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // Worked out before anything is sent: the faked clock moves `Date.now()` too, and `since` must
    // keep the time of the first failure, although the note appears only with the third.
    const firstFailure = Date.now() + 10_000
    await report(test, 'failed')
    await report(test, 'timed out')
    expect(test.ctrl.state.problems).toEqual([])
    await report(test, 'failed')
    expect(test.ctrl.state.problems).toEqual([{ kind: 'connection', since: firstFailure }])
    await report(test, 'failed')
    expect(test.ctrl.state.problems).toEqual([{ kind: 'connection', since: firstFailure }])
    await report(test, 'ok')
    expect(test.ctrl.state.problems).toEqual([])
  })

  it('starts a new count after a report got through', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // Four failures in all but never three in a row, as the good report in the middle sets the
    // count back.
    for (const outcome of ['failed', 'failed', 'ok', 'failed', 'failed'] as const)
      await report(test, outcome)
    expect(test.ctrl.state.problems).toEqual([])
  })

  it('shows a refused position at once, and a lost one only when no fix came for ten seconds', async () => {
    const test = createTestController({ stored: SIGNED_IN, ready: false })
    // Locked before `ready()` runs, so the sound note is there from the start and stays through
    // all the location steps below.
    test.platform.sound.locked = true
    test.platform.lifecycle.ready()
    const hint = "Allow this site to use your location in the browser's settings."

    test.platform.position.fail({ denied: false, message: 'Position unavailable' })
    // One millisecond short of `LOCATION_LOST_AFTER_MS`: the fix that follows cancels the pending
    // timer, so even a further minute raises nothing.
    vi.advanceTimersByTime(9_999)
    test.platform.position.fix(40.75, -73.99)
    vi.advanceTimersByTime(60_000)
    expect(test.ctrl.state.problems).toEqual([{ kind: 'sound' }])

    test.platform.position.fail({ denied: false, message: 'Position unavailable' })
    vi.advanceTimersByTime(10_000)
    // Location stands ahead of sound although sound was raised first: the list is not in order of
    // arrival.
    expect(test.ctrl.state.problems).toEqual([{ kind: 'location', hint }, { kind: 'sound' }])
    test.platform.position.fix(40.75, -73.99)
    expect(test.ctrl.state.problems).toEqual([{ kind: 'sound' }])

    // A refusal skips the timer, so the note is expected with no time advanced.
    test.platform.position.fail({ denied: true, message: 'User denied Geolocation' })
    expect(test.ctrl.state.problems).toEqual([{ kind: 'location', hint }, { kind: 'sound' }])
    expect(test.platform.logger.lines).toContain(
      'warn: position watch error User denied Geolocation',
    )
  })

  // The browser is asked about before the phone's system, which is why `ios` in a browser gets the
  // browser's words. A platform other than `ios` gets the Android text.
  it.each([
    [
      'ios',
      false,
      'Turn on Location Services in Settings and allow Velto Driver to use it always.',
    ],
    ['other', false, 'Turn on Location in Settings and allow Velto Driver to use it all the time.'],
    ['ios', true, "Allow this site to use your location in the browser's settings."],
  ] as const)('says how to turn location on: %s, in a browser %s', (name, browser, hint) => {
    const platform = createMemoryPlatform({ platform: name })
    platform.device.browser = browser
    expect(locationHint(platform, englishWords)).toBe(hint)
  })
})

describe('the note of a lapsed offer', () => {
  const notes = (test: TestController) =>
    test.ctrl.state.problems.filter((problem) => problem.kind === 'missedOffer')

  const offered = (test: TestController, tripid: string) =>
    reportAnswered(test, [tripRecord({ tripid })])

  /** The offer's countdown runs out and the server confirms the no-response report. */
  async function lapsed(test: TestController, tripid: string): Promise<void> {
    await offered(test, tripid)
    // The countdown starts at 15 and ends on the tick that finds it at 0, which is the sixteenth.
    vi.advanceTimersByTime(16_000)
    await answered(test, '/noresp/', { result: 0 })
  }

  it('counts the lapses left before going offline; the fifth takes the driver offline without one', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // `left` is 5 less the lapses so far: the first confirmed one makes `noresp_call` 1 and shows
    // 4, the fourth shows 1. The fifth finds the counter at 4 and takes the other branch.
    for (const [offer, left] of [
      [1, 4],
      [2, 3],
      [3, 2],
      [4, 1],
    ]) {
      await lapsed(test, `${5000 + offer!}`)
      expect(notes(test)).toEqual([{ kind: 'missedOffer', left }])
    }
    await lapsed(test, '5005')
    expect(test.ctrl.state.trip.offline).toBe(true)
    expect(notes(test)).toEqual([])
  })

  it('is gone with the next offer', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapsed(test, '5001')
    await offered(test, '5002')
    expect(notes(test)).toEqual([])
  })

  it('is gone a minute after the lapse, and a later lapse shows it for a minute again', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapsed(test, '5001')
    vi.advanceTimersByTime(59_999)
    expect(notes(test)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(notes(test)).toEqual([])

    await lapsed(test, '5002')
    vi.advanceTimersByTime(59_999)
    // The count outlives the note: the first one has expired, yet this lapse is the second and
    // shows 5 - 2 = 3.
    expect(notes(test)).toEqual([{ kind: 'missedOffer', left: 3 }])
  })

  it('stands beside a lost connection, each going on its own', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapsed(test, '5001')
    // Three reports take 30 s and the good one below 10 s more, so the offer's note is still
    // within its minute at both checks.
    for (let i = 0; i < 3; i++) await report(test, 'failed')
    expect(test.ctrl.state.problems.map((problem) => problem.kind)).toEqual([
      'connection',
      'missedOffer',
    ])
    await report(test, 'ok')
    expect(test.ctrl.state.problems.map((problem) => problem.kind)).toEqual(['missedOffer'])
  })
})
