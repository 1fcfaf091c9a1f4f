/*
 * Runs whole controllers on fake timers and checks that a repeating vibration runs just while an
 * offer's alert sound plays and the driver's choice allows it. An offer arrives as an answered
 * position report; the tests then end it, restart the app or flip the switch, and read the fake
 * platform's record of vibration and sound. Buzz and sound are checked side by side, because the
 * switch may silence one without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { ACCEPTED, answered, reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'
import { OFFER_BUZZ } from './alertSound'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The fake phone holds the running pattern here and null once it was stopped, so this tells
 * whether it buzzes now, not whether it ever did.
 */
const buzzing = (test: TestController) => test.platform.vibration.repeating !== null
const ringing = (test: TestController) => test.platform.sound.looping.has('alert')

async function offered(stored: Record<string, string> = {}): Promise<TestController> {
  // Values passed by the caller are spread last, so they win over the signed-in ones.
  const test = createTestController({ stored: { ...SIGNED_IN, ...stored } })
  await reportAnswered(test, [tripRecord()])
  return test
}

describe('the buzz of an offer', () => {
  it('starts with the alert sound and keeps its beat over the answers that carry the offer again', async () => {
    const test = await offered()
    expect(test.platform.vibration.repeating).toEqual(OFFER_BUZZ.pattern)
    // Calls are counted from here on, so a stop made while the offer first arrived does not fail
    // the check below.
    const started = test.platform.vibration.calls.length
    vi.advanceTimersByTime(5000)
    await reportAnswered(test, [tripRecord()])
    expect(buzzing(test)).toBe(true)
    expect(test.platform.vibration.calls.slice(started)).not.toContain('stop')
  })

  it.each<[string, (test: TestController) => Promise<void> | void]>([
    ['ACCEPT', (test) => test.ctrl.acceptTrip()],
    ['REJECT', (test) => test.ctrl.rejectTrip()],
    ['the countdown running out', () => void vi.advanceTimersByTime(16_000)],
    [
      'the rider cancelling',
      (test) =>
        reportAnswered(test, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) }),
    ],
    ['going offline', (test) => test.ctrl.driverOffline()],
    ['a sign-out', (test) => test.ctrl.logout()],
  ])('stops with the sound at %s', async (_how, end) => {
    const test = await offered()
    // Some endings return a promise and others nothing; await takes both.
    await end(test)
    await settle()
    expect([ringing(test), buzzing(test)]).toEqual([false, false])
  })

  it('stops at the tap on ACCEPT and does not come back with the trip it gave', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    // Checked before any answer to the accept, so it is the tap itself that must stop the buzz.
    expect(buzzing(test)).toBe(false)
    await answered(test, '/accepttrip/', ACCEPTED)
    await reportAnswered(test, [tripRecord({ trip_accept_date: '2026-12-23 10:01:00' })])
    expect(buzzing(test)).toBe(false)
  })

  it('comes back with the offer a restart shows again', async () => {
    const first = await offered()
    // The second controller gets only stored values and no report, so the offer can come from
    // nowhere but the store.
    const again = createTestController({ stored: Object.fromEntries(first.platform.store.values) })
    expect([ringing(again), buzzing(again)]).toEqual([true, true])
  })
})

describe('the "Vibrate for trip offers" switch', () => {
  it('is on for a phone that never chose, and shown only where the phone can vibrate', () => {
    const test = createTestController({ stored: SIGNED_IN })
    expect(test.ctrl.state.vibrateOffers).toBe(true)
    expect(test.ctrl.state.vibrateOffersSwitchShow).toBe(true)
    // Only the stored text 'false' turns the buzz off; a missing value counts as on.
    const still = createTestController({ stored: { vibrateOffers: 'false' } })
    expect(still.ctrl.state.vibrateOffers).toBe(false)
  })

  it('turned off, leaves the sound alone and keeps the phone still for the offers to come', async () => {
    const test = await offered({ vibrateOffers: 'false' })
    expect([ringing(test), buzzing(test)]).toEqual([true, false])
    // The log of calls is checked too, since a buzz that started and was stopped again would leave
    // nothing repeating.
    expect(test.platform.vibration.calls).not.toContainEqual(expect.stringMatching(/^repeat/))
  })

  it('flipped while an offer rings, stops or starts the buzz at once and is stored', async () => {
    const test = await offered()
    test.ctrl.chooseVibrateOffers(false)
    expect(test.ctrl.ctx.store.get('vibrateOffers')).toBe('false')
    expect([ringing(test), buzzing(test)]).toEqual([true, false])
    test.ctrl.chooseVibrateOffers(true)
    expect(buzzing(test)).toBe(true)

    // With no offer ringing, turning it on buzzes nothing.
    test.ctrl.rejectTrip()
    // Off and on again, so that the switch really goes through turning on while no offer rings.
    test.ctrl.chooseVibrateOffers(false)
    test.ctrl.chooseVibrateOffers(true)
    expect(buzzing(test)).toBe(false)
  })
})
