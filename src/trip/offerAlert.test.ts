/*
 * Covers an offer from its first report to its end by timeout or by the rider, together with the
 * sound and notification that announce it. Most tests feed trip records through `reportAnswered`,
 * move the fake clock and then read the countdown, the mode and the `/noresp/` requests. The
 * no-response count builds up inside one controller, so the order of the offers within a test
 * matters. The clock is fixed because a notification's due time is compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHttpClient } from '../platform/memory'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { answered, reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

const noResps = (test: TestController) => test.platform.http.to('/noresp/')

async function offered(test: TestController, tripid = '5001') {
  await reportAnswered(test, [tripRecord({ tripid })])
}

/** An offer left alone until its countdown ends, and the server's answer to the no-response report. */
async function leftAlone(test: TestController, tripid: string, answer: 'confirmed' | 'failed') {
  await offered(test, tripid)
  // The countdown takes 15 s to go from 15 to 0, and the offer ends one second after that.
  vi.advanceTimersByTime(16_000)
  if (answer === 'confirmed') await answered(test, '/noresp/', { result: 0 })
  else {
    test.platform.http.fail('/noresp/')
    await settle()
  }
}

describe('an offer left alone', () => {
  it('ends 16 s after its first answer: idle, silent, and reported with its trip id', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await offered(test, '5001')
    expect(test.platform.sound.looping.has('alert')).toBe(true)
    expect(test.ctrl.state.trip.countdown).toBe(15)

    vi.advanceTimersByTime(15_000)
    expect(test.ctrl.state.trip.countdown).toBe(0)
    // At 0 the offer is still open; leaving the mode and sending the report both belong to the
    // next tick.
    expect(test.ctrl.state.trip.mode).toBe('offer')
    expect(noResps(test)).toEqual([])

    vi.advanceTimersByTime(1000)
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.platform.sound.looping.has('alert')).toBe(false)
    const [report] = noResps(test)
    // Only the first two parameters are compared, so the check pins their order and leaves the
    // rest open.
    expect(MemoryHttpClient.params(report!).slice(0, 2)).toEqual([
      ['tripid', '5001'],
      ['driverid', '42'],
    ])

    await answered(test, '/noresp/', { result: 0 })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
  })

  it('keeps one countdown per offer over repeated answers, and a new countdown replaces a running one', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await offered(test)
    vi.advanceTimersByTime(5000)
    await offered(test)
    // 15 less 5 s is 10: a repeated answer with the same trip id leaves the running countdown
    // alone.
    expect(test.ctrl.state.trip.countdown).toBe(10)
    // Two pending ticks would count two seconds in one.
    vi.advanceTimersByTime(1000)
    expect(test.ctrl.state.trip.countdown).toBe(9)

    // A different trip id is a new offer, so the countdown starts again at 15 instead of going on
    // from 9.
    await offered(test, '5002')
    expect(test.ctrl.state.trip.countdown).toBe(15)
    vi.advanceTimersByTime(1000)
    expect(test.ctrl.state.trip.countdown).toBe(14)
    // One second has already passed, so these 14 bring the new countdown to 0 with nothing
    // reported yet. Had the old countdown gone on as well, a report would have shown up here.
    vi.advanceTimersByTime(14_000)
    expect(noResps(test)).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(noResps(test)).toHaveLength(1)
    // A countdown that has ended must not tick on and report the same offer twice.
    vi.advanceTimersByTime(30_000)
    expect(noResps(test)).toHaveLength(1)
  })

  it('takes the driver offline on the fifth confirmed no-response report; the sixth starts a new count', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    for (let offer = 1; offer <= 4; offer++) await leftAlone(test, `${5000 + offer}`, 'confirmed')
    expect(test.ctrl.state.trip.offline).toBe(false)
    await leftAlone(test, '5005', 'confirmed')
    // `offline` turns true as soon as the fifth report is confirmed, before `/goonline/` is
    // answered; the mode is read after that answer.
    expect(test.ctrl.state.trip.offline).toBe(true)
    const goOffline = test.platform.http.to('/goonline/').at(-1)!
    expect(MemoryHttpClient.params(goOffline)[1]).toEqual(['driver_status', '0'])
    test.platform.http.answer('/goonline/', {})
    await settle()
    expect(test.ctrl.state.trip.mode).toBe('offline')

    test.ctrl.driverOnline()
    // Offers 6 to 9 are four more confirmed reports. Had the count not gone back to zero, the
    // first of them would have taken the driver offline again.
    for (let offer = 6; offer <= 9; offer++) await leftAlone(test, `${5000 + offer}`, 'confirmed')
    expect(test.ctrl.state.trip.offline).toBe(false)
    await leftAlone(test, '5010', 'confirmed')
    expect(test.ctrl.state.trip.offline).toBe(true)
  })

  it('does not count a failed no-response report, which leaves the trip id stored', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    for (let offer = 1; offer <= 4; offer++) await leftAlone(test, `${5000 + offer}`, 'confirmed')
    // The fifth offer's report fails, so the count stays at four and the confirmed report for 5006
    // becomes the fifth.
    await leftAlone(test, '5005', 'failed')
    expect(test.ctrl.state.trip.offline).toBe(false)
    expect(test.ctrl.ctx.store.get('tripid')).toBe('5005')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    await leftAlone(test, '5006', 'confirmed')
    expect(test.ctrl.state.trip.offline).toBe(true)
  })
})

describe('the offer alert', () => {
  it('raises the notification only while the app is in the background, under id 2, due a second later', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await offered(test)
    expect(test.platform.notifications.scheduled).toEqual([])
    test.ctrl.ctx.store.set('background', 'yes')
    // The same offer reported twice in the background schedules twice. Both entries carry id 2, so
    // the later one replaces the earlier instead of standing beside it.
    await offered(test)
    await offered(test)
    expect(test.platform.notifications.scheduled).toEqual([
      { id: 2, at: new Date(Date.now() + 1000), title: 'VELTO', text: 'New Trip Request!' },
      { id: 2, at: new Date(Date.now() + 1000), title: 'VELTO', text: 'New Trip Request!' },
    ])
  })

  it('ends at once when the rider cancels during the countdown, with nothing reported or counted', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await offered(test, '5001')
    vi.advanceTimersByTime(4000)
    await reportAnswered(test, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) })
    expect(test.platform.sound.looping.has('alert')).toBe(false)
    expect(test.ctrl.state.trip.mode).toBe('idle')
    // 60 s is well past the 12 or so that were left, so a countdown still running would have
    // reported by now.
    vi.advanceTimersByTime(60_000)
    expect(noResps(test)).toEqual([])
    expect(test.ctrl.state.alerts).toHaveLength(1)
  })

  it('unlocks a locked sound at the first tap and asks for notifications', async () => {
    // `ready: false` holds the start back until the sound is locked; the problem line is raised
    // when `ready()` runs.
    const test = createTestController({ stored: SIGNED_IN, ready: false })
    test.platform.sound.locked = true
    test.platform.lifecycle.ready()
    expect(test.ctrl.state.problems).toEqual([{ kind: 'sound' }])
    test.ctrl.unlockAlerts()
    // `unlock()` answers through a promise, and the problem is mended only after it resolves.
    await settle()
    expect(test.ctrl.state.problems).toEqual([])
    expect(test.platform.notifications.permissionAsked).toBe(1)
  })

  it('lets the first tap take the line away when the browser let an offer ring before it', async () => {
    const test = createTestController({ stored: SIGNED_IN, ready: false })
    test.platform.sound.locked = true
    test.platform.lifecycle.ready()
    // After a reload the browser may allow the offer's sound without a tap.
    test.platform.sound.locked = false
    await offered(test, '5001')
    test.ctrl.unlockAlerts()
    // No `settle` is needed: when the sound is no longer locked, `unlockAlerts` mends the problem
    // before it returns.
    expect(test.ctrl.state.problems).toEqual([])
    expect(test.ctrl.state.trip.mode).toBe('offer')
  })
})
