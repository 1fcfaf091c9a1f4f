/*
 * Checks when a waiting app version is held back, offered or applied. The decision is first tested
 * alone as a table, then through a controller on a memory platform, where `arrive` announces a
 * version and `applied` counts the takeovers. Time moves only when a test advances the fake clock,
 * so the state between two checks can be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NEW_VERSION_CHECK_MS, newVersionStep } from './appUpdates'
import type { ScreenMode } from '../state'
import { showTrip } from '../../test-support/trips'
import { createTestController } from '../../test-support/controller'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A first run on the login screen: start-up has stored `ridestart` "0". */
function idleApp() {
  const test = createTestController({ stored: {} })
  const { platform } = test
  return {
    ...test,
    updates: platform.updates,
    /** The screen in a mode, as the trip commands and answers put it there. */
    screenIn: (mode: ScreenMode) => showTrip(test, mode),
  }
}

describe('when a new version takes over', () => {
  // A trip under way outweighs everything else: `atStart` matters only in the rows without one.
  it.each([
    ['found at start, no trip', true, false, 'apply'],
    ['found at start, trip under way', true, true, 'hold'],
    ['found while running, no trip', false, false, 'offer'],
    ['found while running, trip under way', false, true, 'hold'],
  ] as const)('%s: %s', (_case, atStart, underWay, step) => {
    expect(newVersionStep({ atStart }, underWay)).toBe(step)
  })

  it('takes over at once when it was waiting before the run began and no trip is under way', () => {
    const { updates, ctrl } = idleApp()
    // The takeover happens inside the announcement itself, with no timer advanced, and returns
    // before the flag is set or the repeated check starts.
    updates.arrive({ atStart: true })
    expect(updates.applied).toBe(1)
    expect(ctrl.state.newVersionReady).toBe(false)
  })

  it('offers the reload on the idle screen and takes over only when the driver taps it', () => {
    const { updates, ctrl } = idleApp()
    updates.arrive()
    expect(ctrl.state.newVersionReady).toBe(true)
    // Ten checks pass without a takeover, because a check only refreshes the flag.
    vi.advanceTimersByTime(10 * NEW_VERSION_CHECK_MS)
    expect(updates.applied).toBe(0)
    ctrl.applyNewVersion()
    expect(updates.applied).toBe(1)
  })

  it.each([
    [
      'the footer has a step to take',
      (app: ReturnType<typeof idleApp>) => app.screenIn('atPickup'),
    ],
    ['an offer is on the screen', (app: ReturnType<typeof idleApp>) => app.screenIn('offer')],
  ])('waits while %s, and is offered within a second of the trip ending', (_case, busy) => {
    const app = idleApp()
    busy(app)
    app.updates.arrive()
    expect(app.ctrl.state.newVersionReady).toBe(false)
    // This tap comes during the trip and must be refused; the count of zero at the end covers it.
    app.ctrl.applyNewVersion()
    // Checks go on for as long as the offer may stay on screen, short of its countdown.
    vi.advanceTimersByTime(10 * NEW_VERSION_CHECK_MS)
    expect(app.ctrl.state.newVersionReady).toBe(false)

    app.screenIn('idle')
    app.screenIn('idle')
    // The flag follows the repeated check, not the end of the trip. Ten checks have run since the
    // arrival, so the next is a full 1000 ms away: nothing at 999, the offer at 1000.
    vi.advanceTimersByTime(NEW_VERSION_CHECK_MS - 1)
    expect(app.ctrl.state.newVersionReady).toBe(false)
    vi.advanceTimersByTime(1)
    expect(app.ctrl.state.newVersionReady).toBe(true)
    expect(app.updates.applied).toBe(0)
  })

  it('never takes over by itself in the middle of a run, even when it waited since the start', () => {
    const app = idleApp()
    app.screenIn('toPickup')
    // `atStart` is weighed once, on arrival. The trip holds the version then, and from there on
    // the checks can only offer it.
    app.updates.arrive({ atStart: true })
    app.screenIn('idle')
    vi.advanceTimersByTime(60 * NEW_VERSION_CHECK_MS)
    expect(app.updates.applied).toBe(0)
    expect(app.ctrl.state.newVersionReady).toBe(true)
  })

  it('takes the offer back when an offer arrives, and again offers it after', () => {
    const app = idleApp()
    app.updates.arrive()
    app.screenIn('offer')
    vi.advanceTimersByTime(NEW_VERSION_CHECK_MS)
    expect(app.ctrl.state.newVersionReady).toBe(false)
    app.screenIn('idle')
    // The check keeps running after its first offer, which is what lets the flag fall and rise
    // again.
    vi.advanceTimersByTime(NEW_VERSION_CHECK_MS)
    expect(app.ctrl.state.newVersionReady).toBe(true)
  })

  it('refuses a tap on a reload that a trip overtook before the screen caught up', () => {
    const app = idleApp()
    app.updates.arrive()
    expect(app.ctrl.state.newVersionReady).toBe(true)
    // The driver accepted an offer; the next check has not run yet.
    app.screenIn('toPickup')
    // No time has passed, so the flag is still true; the refusal comes from looking at the trip
    // again at the tap.
    app.ctrl.applyNewVersion()
    expect(app.updates.applied).toBe(0)
  })

  it('offers nothing before a new version is there', () => {
    const { ctrl, updates } = idleApp()
    // The repeated check starts only when a version arrives, so a minute without one leaves the
    // flag false.
    vi.advanceTimersByTime(60 * NEW_VERSION_CHECK_MS)
    ctrl.applyNewVersion()
    expect(ctrl.state.newVersionReady).toBe(false)
    expect(updates.applied).toBe(0)
  })
})
