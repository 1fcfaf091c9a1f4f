/*
 * Follows the last-trip switch from the moment it is set until the driver is offline, and checks
 * where it must not survive. With no trip running it acts at once; during a trip it waits for the
 * report that the trip ended. Going offline is complete after `/goonline/` is answered, so the
 * tests answer that request before they read the mode, the speech and the buzz.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { accepted, answered, ended, reportAnswered, SIGNED_IN } from '../../test-support/trips'

/** "Stop new offers after this trip" as the driver meets it: said, felt, and off again. */

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Going online and going offline share one path; `driver_status=0` picks out the offline ones.
 */
const offlineSent = (test: TestController) =>
  test.platform.http.to('/goonline/').filter((r) => r.url.includes('driver_status=0'))

/**
 * Only the stored values and the password carry over, so a switch kept in memory is lost.
 */
function restart(test: TestController): TestController {
  return createTestController({
    stored: Object.fromEntries(test.platform.store.values),
    password: 'kept',
  })
}

describe('the last-trip switch', () => {
  it('buzzes nothing for a driver who turned the buzz off', async () => {
    const test = createTestController({ stored: { ...SIGNED_IN, vibrateOffers: 'false' } })
    test.ctrl.setLastTrip(true)
    await answered(test, '/goonline/', {})
    expect(test.ctrl.state.trip.mode).toBe('offline')
    expect(test.platform.vibration.calls.filter((call) => call.startsWith('once'))).toEqual([])
  })

  it('once it acts, says so and buzzes once', async () => {
    const test = createTestController({ stored: { ...SIGNED_IN, speakOffers: 'true' } })
    await reportAnswered(test, [accepted()])
    test.ctrl.setLastTrip(true)
    expect(test.ctrl.state.trip.lastTrip).toBe(true)
    await reportAnswered(test, [ended()])
    await answered(test, '/goonline/', {})
    // The switch is used up once it has acted, while `offlineAfterLastTrip` keeps the reason the
    // driver is offline.
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'offline', lastTrip: false, offlineAfterLastTrip: true },
    })
    expect(test.platform.speech.spoken.at(-1)).toBe('You are offline. No new offers.')
    expect(test.platform.vibration.calls.filter((call) => call.startsWith('once'))).toEqual([
      'once 700',
    ])
    expect(offlineSent(test)).toHaveLength(1)
  })

  it('is off after a restart, and the trip shown again ends online', async () => {
    const before = createTestController({ stored: SIGNED_IN })
    await reportAnswered(before, [accepted()])
    before.ctrl.setLastTrip(true)
    const test = restart(before)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', lastTrip: false } })
    await reportAnswered(test, [ended()])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    // With the switch lost in the restart, the end of the trip leads to `idle` and no offline
    // request.
    expect(offlineSent(test)).toEqual([])
  })

  it('is off after a sign-out', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [accepted()])
    test.ctrl.setLastTrip(true)
    test.ctrl.logout()
    await settle()
    expect(test.ctrl.state.trip.lastTrip).toBe(false)
    // The switch is held both in the screen state and in the running trip; one left behind could
    // still act after the next sign-in.
    expect(test.ctrl.ctx.run.trip.lastTrip).toBe(false)
  })
})
