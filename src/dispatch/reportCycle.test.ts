/*
 * Runs the report cycle and the availability switch on fake time, with position fixes, server
 * answers and app pauses fed in by hand. The first known position of a signed-in, online driver
 * sends a report and starts the ten-second interval; later ticks send the last remembered fix.
 * Going online or offline is its own request, repeated until dispatch answers, and the screen mode
 * follows that answer. The last group covers the other sources of reports: background updates and
 * the watch after a resume. Cases count requests, so an extra report fails them as surely as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHttpClient } from '../platform/memory'
import { createTestController, settle } from '../../test-support/controller'
import { availabilityAnswered } from '../../test-support/trips'

const signedIn = { driverid: '42', login: 'yes', onetimelogin: 'true', point_type: '0', data: '[]' }

// The fake clock has to be in place before a controller is created, or its interval would run on
// real time. Months count from 0 in `Date`, so this is 1 March 2024, 09:05:03, the moment the
// `datetime` parameter is checked against below.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 1, 9, 5, 3))
})
afterEach(() => vi.useRealTimers())

/**
 * The values of the first five parameters of each report, in the order sent. What follows them in
 * the address is cut off, so the expectations do not depend on it.
 */
const reports = (http: MemoryHttpClient) =>
  http.to('/updateloc/').map((request) =>
    MemoryHttpClient.params(request)
      .slice(0, 5)
      .map(([, value]) => value),
  )

describe('the start-up watch and the report interval', () => {
  it('sends the first report on the first fix and then every ten seconds with the last fix', () => {
    const { platform } = createTestController({ stored: signedIn })
    // Creating the controller sends nothing by itself, since no position is known yet.
    expect(reports(platform.http)).toEqual([])
    platform.position.fix(33.158093, -96.61)
    expect(reports(platform.http)).toEqual([['42', '', '33.158093', '-96.61', '0']])
    // Later fixes only move the remembered position.
    platform.position.fix(33.2, -96.7)
    expect(reports(platform.http)).toHaveLength(1)
    vi.advanceTimersByTime(10_000)
    expect(reports(platform.http)).toEqual([
      ['42', '', '33.158093', '-96.61', '0'],
      ['42', '', '33.2', '-96.7', '0'],
    ])
    // Two more ticks on the same fix: a position that has not changed is still reported, which
    // makes 1 + 1 + 2 = 4.
    vi.advanceTimersByTime(20_000)
    expect(reports(platform.http)).toHaveLength(4)
  })

  it('sends nothing before a driver is signed in, and starts with the first fix after sign-in', () => {
    const { platform, ctrl } = createTestController({ stored: {} })
    platform.position.fix(1, 2)
    vi.advanceTimersByTime(30_000)
    expect(reports(platform.http)).toEqual([])
    // The fix was remembered, but without a driver id the start was refused and the flag left
    // unset, so a later attempt can still succeed.
    expect(ctrl.ctx.run.reportsStarted).toBe(false)
    ctrl.ctx.store.set('driverid', '42')
    // Writing the id straight to the store triggers nothing; the next fix is what makes the start
    // be tried again.
    platform.position.fix(1.5, 2.5)
    expect(reports(platform.http)).toHaveLength(1)
    vi.advanceTimersByTime(10_000)
    expect(reports(platform.http)).toHaveLength(2)
  })

  it('starts at once when the driver goes online while the phone stands still', () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    // Offline comes before the fix, so the position is remembered without being reported.
    ctrl.driverOffline()
    platform.position.fix(1, 2)
    expect(reports(platform.http)).toEqual([])
    // No new fix comes while the car stands; going online sends the known position.
    ctrl.driverOnline()
    expect(reports(platform.http)).toEqual([['42', '', '1', '2', '0']])
    vi.advanceTimersByTime(10_000)
    expect(reports(platform.http)).toHaveLength(2)
  })

  it('skips every tick while offline or while the background mode runs, and never stops', () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    platform.position.fix(1, 2)
    ctrl.driverOffline()
    vi.advanceTimersByTime(30_000)
    // The one report is from the first fix. The three ticks that followed found the driver offline
    // and returned early.
    expect(reports(platform.http)).toHaveLength(1)
    ctrl.driverOnline()
    platform.backgroundMode.active = true
    vi.advanceTimersByTime(30_000)
    expect(reports(platform.http)).toHaveLength(1)
    platform.backgroundMode.active = false
    // The interval kept running through both pauses, so the next tick sends again without anything
    // restarting it.
    vi.advanceTimersByTime(10_000)
    expect(reports(platform.http)).toHaveLength(2)
  })

  it('starts the interval only once however often the driver goes online', () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    platform.position.fix(1, 2)
    // Reports have already started, so these calls neither send the position again nor add a
    // second interval. A second one would make three reports after ten seconds.
    ctrl.driverOnline()
    ctrl.driverOnline()
    vi.advanceTimersByTime(10_000)
    expect(reports(platform.http)).toHaveLength(2)
    // One interval; every other timer is the time-out of a request still out.
    const open = platform.http.requests.filter((request) => request.outcome === 'open')
    expect(vi.getTimerCount()).toBe(1 + open.length)
  })

  it('does not wait for the answer of the previous report', () => {
    const { platform } = createTestController({ stored: signedIn })
    platform.position.fix(1, 2)
    vi.advanceTimersByTime(20_000)
    // None of the three has been answered: one from the fix and one from each of two ticks.
    expect(platform.http.to('/updateloc/')).toHaveLength(3)
  })

  it('goes quiet after sign-out', async () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    platform.position.fix(1, 2)
    ctrl.logout()
    // Lets the pending promise work of the sign-out finish before time moves on.
    await settle()
    vi.advanceTimersByTime(30_000)
    expect(reports(platform.http)).toHaveLength(1)
  })
})

describe('going online and offline', () => {
  it.each([
    ['driverOnline', '1', 'idle', false],
    ['driverOffline', '0', 'offline', true],
  ] as const)(
    '%s tells the server %s, and the footer follows when dispatch has taken it',
    async (operation, status, mode, offline) => {
      const { platform, ctrl } = createTestController({ stored: signedIn })
      await availabilityAnswered({ platform })
      // Availability requests made up to here are counted so that `slice(before)` leaves only
      // those the case itself causes.
      const before = platform.http.to('/goonline/').length
      ctrl[operation]()
      // The driver's wish is recorded at the tap, while `mode` waits for the answer checked
      // further down.
      expect(ctrl.state.trip).toMatchObject({ offline, availabilityOut: true })
      const sent = platform.http.to('/goonline/').slice(before)
      expect(sent.map((request) => MemoryHttpClient.params(request))).toEqual([
        [
          ['driverid', '42'],
          ['driver_status', status],
          ['datetime', '20240301090503'],
        ],
      ])
      platform.http.answer('/goonline/', { message: 'ok', result: 0 })
      await settle()
      expect(ctrl.state.trip).toMatchObject({ mode, offline, availabilityOut: false })
    },
  )

  // Null stands for a request that got no response, 500 for one the server refused. Both must lead
  // to the same retries.
  it.each([
    ['no answer', null],
    ['an error', 500],
  ])(
    'going offline with %s keeps the footer dispatch has, and tells it again until it answers',
    async (_name, status) => {
      const { platform, ctrl } = createTestController({ stored: signedIn })
      await availabilityAnswered({ platform })
      const before = platform.http.to('/goonline/').length
      ctrl.driverOffline()
      platform.http.fail('/goonline/', status)
      await settle()
      // The two fields differ on purpose here: `offline` holds what the driver wants, `mode` what
      // dispatch last confirmed. With `offline` already true, reports stop even though the footer
      // still shows 'idle'.
      expect(ctrl.state.trip).toMatchObject({
        mode: 'idle',
        offline: true,
        availabilityOut: true,
        availabilityWaiting: true,
      })
      // The first retry comes two seconds after the failure and the next one four seconds after
      // the second failure. With the original request that makes three, each still carrying status
      // 0.
      vi.advanceTimersByTime(2_000)
      platform.http.fail('/goonline/', status)
      await settle()
      vi.advanceTimersByTime(4_000)
      const sent = platform.http.to('/goonline/').slice(before)
      expect(sent.map((request) => request.url.match(/driver_status=(\d)/)?.[1])).toEqual([
        '0',
        '0',
        '0',
      ])
      platform.http.answer('/goonline/', {})
      await settle()
      expect(ctrl.state.trip).toMatchObject({ mode: 'offline', availabilityOut: false })
      // A minute without a fourth request shows that the answer ended the retries.
      vi.advanceTimersByTime(60_000)
      expect(platform.http.to('/goonline/').slice(before)).toHaveLength(3)
    },
  )

  it('a change tapped while another is out replaces it, and goes out once the earlier is answered', async () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    await availabilityAnswered({ platform })
    ctrl.driverOffline()
    const offline = platform.http.last('/goonline/')
    ctrl.driverOnline()
    // Sent now, it could reach dispatch before the earlier one and be undone by it.
    expect(platform.http.last('/goonline/')).toBe(offline)
    offline.respond({ ok: true, status: 200, body: {} })
    await settle()
    // The earlier answer is applied first, so the mode is briefly 'offline' although the driver
    // already wants to be online. The waiting change goes out in the same step, which keeps
    // `availabilityOut` true.
    expect(ctrl.state.trip).toMatchObject({ mode: 'offline', availabilityOut: true })
    expect(platform.http.last('/goonline/').url).toContain('driver_status=1')
    platform.http.answer('/goonline/', {})
    await settle()
    expect(ctrl.state.trip).toMatchObject({ mode: 'idle', availabilityOut: false, offline: false })
  })

  it('goes offline through the confirmation only when the driver says yes', () => {
    const { ctrl } = createTestController({ stored: signedIn })
    ctrl.askGoOffline()
    ctrl.answerConfirmation(false)
    // Asking alone changes nothing, and a no leaves the driver online, so the question can be put
    // again.
    expect(ctrl.state.trip.offline).toBe(false)
    ctrl.askGoOffline()
    expect(ctrl.state.trip.question).toBe('goOffline')
    ctrl.answerConfirmation(true)
    expect(ctrl.state.trip.question).toBeNull()
    expect(ctrl.state.trip.offline).toBe(true)
  })

  it('declines to dispatch an offer whose report was in flight when the driver went offline', async () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    // The fix sends the report while the driver is still online; its answer is held back until
    // after the change.
    platform.position.fix(1, 2)
    ctrl.driverOffline()
    await availabilityAnswered({ platform })
    // The record is an open offer, which an online driver would be shown. Here it must neither
    // appear nor ring, and trip 5 is turned down at the server instead.
    platform.http.answer('/updateloc/', [
      { tripid: '5', trip_request_date: '2026-01-01 10:00:00', trip_end_date: '' },
    ])
    await settle()
    expect(ctrl.state).toMatchObject({ trip: { mode: 'offline', offline: true, tripId: '' } })
    expect(platform.sound.looping.has('alert')).toBe(false)
    expect(platform.http.last('/rejecttrip/').url).toMatch(/\?tripid=5&/)
    platform.http.answer('/rejecttrip/', {})
    await settle()
    // Once the refusal is answered, no trip id is left in the store for later requests to pick up.
    expect(ctrl.ctx.store.get('tripid')).toBe('')
    expect(platform.http.to('/updateloc/')).toHaveLength(1)
  })
})

describe('background updates and the resume watch', () => {
  it('report each background update on iOS while signed in and online, without moving the position', () => {
    const { platform, ctrl } = createTestController({ stored: signedIn, platform: 'ios' })
    platform.lifecycle.pause()
    platform.backgroundLocation.update(5, 6)
    expect(reports(platform.http)).toEqual([['42', '', '5', '6', '0']])
    // A background update is sent with its own coordinates and is not remembered, so the interval
    // could not repeat it later.
    expect(ctrl.ctx.run.lastFix).toBeNull()
    ctrl.driverOffline()
    platform.backgroundLocation.update(5, 6)
    expect(reports(platform.http)).toHaveLength(1)
  })

  it('report every fix of the resume watch but never start the interval', () => {
    const { platform } = createTestController({ stored: signedIn })
    // The pause and resume come before the first fix, so the fixes below reach the resume watch,
    // which reports each one directly.
    platform.lifecycle.pause()
    platform.lifecycle.resume()
    platform.position.fix(1, 2)
    platform.position.fix(1.1, 2.1)
    expect(reports(platform.http)).toHaveLength(2)
    // Three ticks' worth of time adds nothing, because this path does not go through the start of
    // the interval.
    vi.advanceTimersByTime(30_000)
    expect(reports(platform.http)).toHaveLength(2)
  })

  it('keep one foreground watch across many pauses and resumes', () => {
    const { platform } = createTestController({ stored: signedIn })
    platform.position.fix(1, 2)
    for (let cycle = 0; cycle < 5; cycle++) {
      platform.lifecycle.pause()
      platform.lifecycle.resume()
    }
    // Each resume has to replace the previous watch. If they piled up, the next fix would be
    // reported once per watch left running.
    expect(platform.position.running).toHaveLength(1)
    platform.position.fix(3, 4)
    // The first report, then exactly one for this fix.
    expect(reports(platform.http)).toHaveLength(2)
  })
})
