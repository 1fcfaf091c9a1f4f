/*
 * Pins down the exact text of each dispatch and portal page address, along with request headers
 * and time-outs. Most tests build the requests over an in-memory client and store with a fixed
 * clock, call a method without awaiting it, and read what the client recorded. Expected addresses
 * are written out in full, so a moved or renamed parameter fails. The time-out tests replace the
 * timers before anything is sent, and one of them runs a whole controller to show that a late
 * answer leaves its state alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHttpClient, MemoryKeyValueStore } from '../platform/memory'
import { DriverStore } from '../state'
import { TIMED_OUT, type HttpResult } from '../platform/http'
import { createTestController, settle } from '../../test-support/controller'
import { DispatchRequests } from './dispatchRequests'
import { portalPageAddress } from './portalPages'
import { requestStamp } from './stamp'

/**
 * Months count from zero, so 2 is March and the stamp reads 20240301130503. Both this constructor
 * and the stamp use local time, so the expected text does not depend on the machine's time zone.
 */
const at = new Date(2024, 2, 1, 13, 5, 3)
const base = 'https://dispatch.test'

/**
 * A key left out of `stored` differs from one stored empty: the first goes out as "null", the
 * second as nothing after the "=". The store is handed back so that a test can change it after the
 * requests object exists.
 */
function setup(stored: Record<string, string>) {
  const http = new MemoryHttpClient()
  const store = new DriverStore(new MemoryKeyValueStore(stored))
  return { http, store, requests: new DispatchRequests(http, base, store, () => at) }
}

describe('request stamp', () => {
  // The rows cover the padding and the month shift: hour 9 becomes 09, month 11 becomes 12, month
  // 0 becomes 01, and midnight keeps its six zeros.
  it.each([
    [new Date(2024, 2, 1, 13, 5, 3), '20240301130503'],
    [new Date(2024, 2, 1, 9, 5, 3), '20240301090503'],
    [new Date(2023, 11, 31, 23, 59, 59), '20231231235959'],
    [new Date(2025, 0, 9, 0, 0, 0), '20250109000000'],
  ])('%s is %s', (date, stamp) => {
    expect(requestStamp(date)).toBe(stamp)
  })
})

describe('dispatch request addresses', () => {
  // The stored trip id is empty while the trip commands below are passed 5001, so a command that
  // read the store instead of its argument would show up as `tripid=`. Likewise the stored
  // longitude is -96.5 and the report is given -96.61, which tells apart the position passed in
  // from the stored one that acceptTrip sends.
  const signedIn = {
    driverid: '42',
    tripid: '',
    point_type: '0',
    lat: '33.158093',
    lng: '-96.5',
    riderid: '7',
  }

  it.each([
    [
      'goOnline 1',
      (r: DispatchRequests) => r.goOnline('1'),
      '/goonline/?driverid=42&driver_status=1&datetime=20240301130503',
    ],
    [
      'goOnline 0',
      (r: DispatchRequests) => r.goOnline('0'),
      '/goonline/?driverid=42&driver_status=0&datetime=20240301130503',
    ],
    [
      'updateLoc',
      (r: DispatchRequests) => r.updateLoc(33.158093, -96.61),
      '/updateloc/?driverid=42&tripid=&lat=33.158093&lng=-96.61&point_type=0&datetime=20240301130503&iostype=ios',
    ],
    [
      'noResp',
      (r: DispatchRequests) => r.noResp('5001'),
      '/noresp/?tripid=5001&driverid=42&datetime=20240301130503',
    ],
    [
      'acceptTrip',
      (r: DispatchRequests) => r.acceptTrip('5001'),
      '/accepttrip/?driverid=42&tripid=5001&lat=33.158093&lng=-96.5&point_type=0&datetime=20240301130503',
    ],
    [
      'rejectTrip',
      (r: DispatchRequests) => r.rejectTrip('5001'),
      '/rejecttrip/?tripid=5001&datetime=20240301130503',
    ],
    [
      'arriveTrip',
      (r: DispatchRequests) => r.arriveTrip('5001'),
      '/arrivetrip/?tripid=5001&datetime=20240301130503',
    ],
    [
      'startTrip',
      (r: DispatchRequests) => r.startTrip('5001'),
      '/starttrip/?tripid=5001&datetime=20240301130503',
    ],
    [
      'endTrip',
      (r: DispatchRequests) => r.endTrip('5001'),
      '/endtrip/?tripid=5001&miles_act=1&datetime=20240301130503',
    ],
    [
      'noShow',
      (r: DispatchRequests) => r.noShow('5001'),
      '/noshow/?tripid=5001&reason=Driver&riderid=7&datetime=20240301130503',
    ],
    [
      'cancelByDriver',
      (r: DispatchRequests) => r.cancelByDriver('5001', 'Rider'),
      '/cancelbydriver/?tripid=5001&reason=Rider&driverid=42&riderid=7&datetime=20240301130503',
    ],
  ])('%s: parameters in order, a report sending an empty trip id empty', (_name, send, address) => {
    const { http, requests } = setup(signedIn)
    // The promise is left alone because nothing answers it here; the request is recorded during
    // the call, so it can be read on the next line.
    void send(requests)
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0]?.url).toBe(base + address)
    // The headers decide whether a browser sends a preflight first: they are part of what the
    // dispatch server is asked, as the query is.
    expect(http.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    })
  })

  it('sends "null" for an absent stored value', () => {
    const { http, requests } = setup({})
    // The three stored parameters are absent and become "null", while the position comes from the
    // arguments: 2 goes out as "2", with no decimals added.
    void requests.updateLoc(1.5, 2)
    expect(http.requests[0]?.url).toBe(
      `${base}/updateloc/?driverid=null&tripid=null&lat=1.5&lng=2&point_type=null&datetime=20240301130503&iostype=ios`,
    )
  })

  it('keeps a value that holds query characters inside its own parameter', () => {
    const { http, requests } = setup(signedIn)
    // Left unencoded, this id would parse as a trip id of 7 plus a separate driverid of 9. Encoded
    // it travels as 7%26driverid%3D9, and parsing the address gives back one value.
    void requests.rejectTrip('7&driverid=9')
    const url = new URL(http.requests[0]!.url)
    expect([...url.searchParams.entries()]).toEqual([
      ['tripid', '7&driverid=9'],
      ['datetime', '20240301130503'],
    ])
  })

  it('reads the stored values when the request is built, not before', () => {
    const { http, store, requests } = setup(signedIn)
    // The store changes after the requests object was built, so values copied in the constructor
    // would still send an empty trip id. The "&" in the expected text keeps a longer id such as
    // 881 from matching.
    store.set('tripid', '88')
    void requests.updateLoc(1, 2)
    expect(http.requests[0]?.url).toContain('tripid=88&')
  })
})

describe('sign-in request', () => {
  it('encodes the e-mail and password so they reach the server intact', () => {
    const { http, requests } = setup({})
    // The sign-in builds its query with URLSearchParams, not requestAddress, so a space travels as
    // "+" and a real plus sign as %2B. Both kinds are in these values, and they must come back
    // unchanged when decoded.
    void requests.login('a&b=c+d e@x.test', 'p&=+ w?#%', 33.1, -96.2)
    const request = http.requests[0]!
    // Unlike the other dispatch requests, the sign-in carries no Access-Control-Allow-Methods
    // header.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    })
    expect(new URL(request.url).pathname).toBe('/login/')
    expect(MemoryHttpClient.params(request)).toEqual([
      ['email', 'a&b=c+d e@x.test'],
      ['password', 'p&=+ w?#%'],
      ['lat', '33.1'],
      ['lng', '-96.2'],
      ['version', '2.0'],
      ['datetime', '20240301130503'],
    ])
  })

  it('sends an empty position before the first fix', () => {
    const { http, requests } = setup({})
    void requests.login('d@x.test', 'pw', '', '')
    // The position follows the e-mail and password, hence the slice from 2 to 4. Both parameters
    // are still sent, with empty values rather than "null".
    expect(MemoryHttpClient.params(http.requests[0]!).slice(2, 4)).toEqual([
      ['lat', ''],
      ['lng', ''],
    ])
  })
})

describe('time-outs', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a request is sent, or its time-out would run on
    // real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, (r: DispatchRequests) => Promise<HttpResult>, number]>([
    ['login', (r) => r.login('d@x.test', 'pw', 1, 2), 30_000],
    ['goOnline', (r) => r.goOnline('1'), 15_000],
    ['updateLoc', (r) => r.updateLoc(1, 2), 15_000],
    ['noResp', (r) => r.noResp('5001'), 15_000],
    ['acceptTrip', (r) => r.acceptTrip('5001'), 15_000],
    ['rejectTrip', (r) => r.rejectTrip('5001'), 15_000],
    ['arriveTrip', (r) => r.arriveTrip('5001'), 15_000],
    ['startTrip', (r) => r.startTrip('5001'), 15_000],
    ['endTrip', (r) => r.endTrip('5001'), 15_000],
    ['noShow', (r) => r.noShow('5001'), 15_000],
    ['cancelByDriver', (r) => r.cancelByDriver('5001', 'Driver'), 15_000],
  ])('%s is given up after %i ms and its late answer is dropped', async (name, send, ms) => {
    const { http, requests } = setup({ driverid: '42', tripid: '9' })
    // The marker 'pending' cannot be mistaken for a result, so it shows that the promise has not
    // resolved yet.
    let result: HttpResult | 'pending' = 'pending'
    void send(requests).then((r) => (result = r))
    expect(http.requests[0]?.timeoutMs).toBe(ms)
    // Only the sign-in's address holds a secret (the password).
    expect(http.requests[0]?.secretAddress).toBe(name === 'login')

    // The async form also lets promise callbacks run, so `result` is current at each check. The
    // two steps pin the limit exactly: for a report, still pending at 14,999 ms and given up at
    // 15,000.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual(TIMED_OUT)

    // The server answers after all; the caller never hears of it.
    http.requests[0]!.respond({ ok: true, status: 200, body: { result: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toEqual(TIMED_OUT)
  })
})

describe('a report given up at its time-out', () => {
  // This runs once, before `beforeEach` first replaces the timers, so it settles on real time.
  beforeAll(settle)
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const signedIn = { login: 'yes', driverid: '42', onetimelogin: 'true', point_type: '0' }

  it('is logged as a failed report, and its late trip answer is never handled', async () => {
    const { platform, ctrl } = createTestController({ stored: signedIn })
    platform.position.fix(33.15, -96.82)
    // Both requests are kept now, since asking for the last one after the wait could return a
    // newer request.
    const report = platform.http.last('/updateloc/')
    const online = platform.http.last('/goonline/')
    // The day's figures are read from the phone on their own time, and the go-online that timed
    // out too waits for the connection; the rest must not move.
    const screen = () =>
      JSON.stringify({
        ...ctrl.state,
        today: null,
        trip: { ...ctrl.state.trip, availabilityWaiting: null },
      })
    const before = screen()

    await vi.advanceTimersByTimeAsync(15_000)
    await settle()
    expect(platform.logger.lines).toContain('warn: position report failed timed out')
    expect(online.outcome).toBe('timed out')

    // A trip offer arrives for the report after it was given up.
    report.respond({
      ok: true,
      status: 200,
      body: [{ tripid: '9', trip_request_date: 'now', trip_end_date: '' }],
    })
    await settle()
    expect(ctrl.state.trip.mode).toBe('idle')
    // The mode alone would miss smaller traces of the late offer, so the whole remaining state is
    // compared too.
    expect(screen()).toBe(before)
  })
})

describe('portal page addresses', () => {
  // Two different hosts show which base a page uses: the rides page is the one built on the report
  // address.
  const bases = { portalUrl: 'https://portal.test', reportUrl: 'https://report.test' }
  const store = new DriverStore(
    new MemoryKeyValueStore({
      driverid: '42',
      tripid: '',
      lat: '1.5',
      lng: '2.5',
      point_type: '0',
      zoneid: '3',
    }),
  )

  // The help page carries the driver id and no stamp. `as const` keeps each page name a literal
  // type, which the call below needs.
  it.each([
    ['help', 'https://portal.test/help/?driverid=42'],
    [
      'payments',
      'https://portal.test/payments/?driverid=42&tripid=&lat=1.5&lng=2.5&point_type=0&datetime=20240301130503',
    ],
    [
      'rides',
      'https://report.test/driver_report/?driverid=42&tripid=&lat=1.5&lng=2.5&point_type=0&datetime=20240301130503',
    ],
    [
      'settings',
      'https://portal.test/vehicle_overview_ios/?driverid=42&zoneid=3&datetime=20240301130503',
    ],
  ] as const)('%s', (page, address) => {
    expect(portalPageAddress(page, store, bases, at)).toBe(address)
  })
})
