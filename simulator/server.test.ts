/*
 * Runs a whole simulator and checks its dispatch answers, its request log, its control endpoints
 * under /__sim/ and the client files it serves. Each test works on a new simulator from start(),
 * which puts time and delayed work in the test's hands: the clock moves when a test adds to now,
 * and a scheduled callback runs when a test calls it. Requests go in through inject, which needs
 * no open port, except where a fault cuts the connection and a real socket with fetch is needed.
 * The simulator and its clock are module variables that the helpers share, so start() must come
 * before them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from './accounts'
import type { TripRecord } from './engine/types'
import { createSimulator, type Simulator, type SimulatorOptions } from './server'

/** The headers the phone client puts on every dispatch request. */
const CLIENT_HEADERS = {
  'content-type': 'application/json',
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
}

/**
 * One simulator at a time: afterEach closes only the one held here, so a second start() in the
 * same test would leave the first open.
 */
let sim: Simulator
/**
 * Simulated time in epoch milliseconds. The clock reads this variable at each call, so now += 5000
 * puts the simulator five seconds ahead without any waiting.
 */
let now: number
/**
 * Callbacks the simulator asked to have run later, in the order it asked.
 */
let scheduled: (() => void)[]
let lines: string[]

/**
 * The options are spread last, so a test can replace any default set here. The fixed seed and the
 * two zero chances keep runs repeatable.
 */
async function start(options: SimulatorOptions = {}) {
  // Months count from 0, so 11 is December. The digits match the 20261223100000 that the requests
  // send as their datetime.
  now = Date.UTC(2026, 11, 23, 10, 0, 0)
  scheduled = []
  lines = []
  sim = await createSimulator({
    clock: { now: () => now },
    seed: 11,
    riderCancelChance: 0,
    ackCommentChance: 0,
    // The wait itself is ignored: the callback is only kept, and nothing happens until a test
    // calls it.
    schedule: (_ms, run) => scheduled.push(run),
    onRequest: (line) => lines.push(line),
    ...options,
  })
}

// This also runs after a test that closed the simulator itself, so close() has to stand a second
// call.
afterEach(async () => {
  await sim.close()
})

/** A dispatch request as the client builds it: values inserted unescaped, in the given order. */
async function call(path: string, params: [string, string][]) {
  // Nothing is escaped, so a value holding & or = would break into other parameters. Values with
  // such characters have to go through login().
  const query = params.map(([name, value]) => `${name}=${value}`).join('&')
  const response = await sim.app.inject({
    method: 'GET',
    url: `${path}?${query}`,
    headers: CLIENT_HEADERS,
  })
  return {
    status: response.statusCode,
    headers: response.headers,
    text: response.body,
    json: () => response.json(),
  }
}

/** `/login/` is the one request whose values are query-encoded. */
async function login(email: string, password: string) {
  // URLSearchParams writes & as %26, + as %2B and a space as +, so a value with these characters
  // arrives whole.
  const query = new URLSearchParams([
    ['email', email],
    ['password', password],
    ['lat', '40.75'],
    ['lng', '-73.99'],
    ['version', '2.0'],
    ['datetime', '20261223100000'],
  ])
  const response = await sim.app.inject({
    method: 'GET',
    url: `/login/?${query}`,
    headers: CLIENT_HEADERS,
  })
  return response.json() as [Record<string, unknown>, Record<string, unknown>]
}

/**
 * The default datetime is a fixed 10:15:00 and does not follow now. With no trip, the parameter is
 * still sent, as an empty tripid=.
 */
const report = (driverid: string, tripid = '', pointType = '0', datetime = '20261223101500') =>
  call('/updateloc/', [
    ['driverid', driverid],
    ['tripid', tripid],
    ['lat', '40.75'],
    ['lng', '-73.99'],
    ['point_type', pointType],
    ['datetime', datetime],
    ['iostype', 'ios'],
  ])

/**
 * Without a payload the key is left out of the request altogether, so a GET or DELETE goes out
 * with no body.
 */
async function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const response = await sim.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return { status: response.statusCode, json: () => response.json() }
}

/**
 * Takes the first trip from the list that the report answers with. An answer without an offer is
 * an object, not a list, so the destructuring throws here and the test stops before it can go on
 * with a missing trip.
 */
async function onlineWithOffer(driverid = '101'): Promise<TripRecord> {
  await call('/goonline/', [
    ['driverid', driverid],
    ['driver_status', '1'],
    ['datetime', '20261223100000'],
  ])
  // The offer comes only after some simulated time online; a report sent at the moment of going
  // online gets none.
  now += 5000
  const [offer] = (await report(driverid)).json() as TripRecord[]
  return offer!
}

/**
 * Accepts as driver 101 whoever the offer was made to, so it fits only offers from
 * onlineWithOffer() with its default driver.
 */
function acceptOffer(offer: TripRecord) {
  return call('/accepttrip/', [
    ['driverid', '101'],
    ['tripid', offer.tripid],
    ['lat', '1'],
    ['lng', '1'],
    ['point_type', '0'],
    ['datetime', '1'],
  ])
}

describe('a whole trip, as the client drives it', () => {
  beforeEach(() => start())

  it('signs in, goes online, gets an offer and takes it through arrive, start and end', async () => {
    const [account, zone] = await login(DEMO_EMAIL, DEMO_PASSWORD)
    expect(account).toMatchObject({ account_status: '1', driver_active: '1', driverid: '101' })
    expect(zone).toHaveProperty('zoneid', '7')
    const driverid = account.driverid as string

    await call('/goonline/', [
      ['driverid', driverid],
      ['driver_status', '1'],
      ['datetime', '20261223100000'],
    ])
    // No simulated time has passed since going online, so there is no offer yet. The shape tells
    // the two cases apart: an object means no trip, a list carries one.
    expect((await report(driverid)).json()).toEqual({ result: 0, miles_dist: '0.0' })
    now += 5000
    // The request date follows the datetime of the report, not the simulator's clock: the clock
    // stands at 10:00:05 here, the report says 10:00:10, and the trip gets 10:00:10.
    const offerAnswer = await report(driverid, '', '0', '20261223100010')
    const [offer] = offerAnswer.json() as TripRecord[]
    expect(offer).toMatchObject({
      trip_request_date: '2026-12-23 10:00:10',
      trip_accept_date: '',
      trip_end_date: '',
    })
    const id = offer!.tripid

    const accept = await call('/accepttrip/', [
      ['driverid', driverid],
      ['tripid', id],
      ['lat', '40.75'],
      ['lng', '-73.99'],
      ['point_type', '0'],
      ['datetime', '20261223100012'],
    ])
    expect(accept.json()).toEqual({ message: 'Accepted', result: 0 })
    // The accept date is the one the accept command carried, 10:00:12. The report asking for it
    // says 10:15:00 by default, and that must not overwrite it.
    expect((await report(driverid, id, '1')).json()).toEqual([
      expect.objectContaining({ tripid: id, trip_accept_date: '2026-12-23 10:00:12', status: '1' }),
    ])

    const arrive = await call('/arrivetrip/', [
      ['tripid', id],
      ['datetime', '20261223100500'],
    ])
    // The answer to an arrival is an object that holds the trip under the key 0, beside message
    // and result, unlike the list a report gives.
    expect(arrive.json()).toMatchObject({
      message: 'Accepted',
      result: 0,
      0: { tripid: id, starting_loc: offer!.starting_loc },
    })
    // 20261223100500 from the command comes back as 2026-12-23 10:05:00; the start and end dates
    // below are rewritten the same way.
    expect((await report(driverid, id, '2')).json()[0]).toHaveProperty(
      'trip_arrive_date',
      '2026-12-23 10:05:00',
    )

    await call('/starttrip/', [
      ['tripid', id],
      ['datetime', '20261223100600'],
    ])
    expect((await report(driverid, id, '3')).json()[0]).toHaveProperty(
      'trip_begin_date',
      '2026-12-23 10:06:00',
    )

    const end = await call('/endtrip/', [
      ['tripid', id],
      ['miles_act', '1'],
      ['datetime', '20261223101500'],
    ])
    expect(end.status).toBe(200)
    expect((await report(driverid, id, '4')).json()[0]).toHaveProperty(
      'trip_end_date',
      '2026-12-23 10:15:00',
    )
    // Once the ended trip has been reported under its id, a report without an id finds nothing
    // open. The clock has not moved since the offer, so no new one is due either.
    expect((await report(driverid)).json()).toMatchObject({ result: 0 })

    const payments = await call('/payments/', [
      ['driverid', driverid],
      ['tripid', ''],
      ['lat', '40.75'],
      ['lng', '-73.99'],
      ['point_type', '0'],
      ['datetime', '1'],
    ])
    expect(payments.headers['content-type']).toContain('text/html')
    // Framed by the app on its own origin, by no other site.
    expect(payments.headers['content-security-policy']).toBe("frame-ancestors 'self'")
    expect(payments.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The first $ is the printed dollar sign and the second opens the placeholder, so the page
    // must show the offered fare as an amount in dollars.
    expect(payments.text).toContain(`$${offer!.offered_fare}`)

    // The log holds the dispatch requests in the order they were sent. This control request is
    // itself not in the list, so tests can read the log without changing it.
    const log = (await control('GET', '/__sim/requests')).json() as { path: string }[]
    expect(log.map((entry) => entry.path)).toEqual([
      '/login/',
      '/goonline/',
      '/updateloc/',
      '/updateloc/',
      '/accepttrip/',
      '/updateloc/',
      '/arrivetrip/',
      '/updateloc/',
      '/starttrip/',
      '/updateloc/',
      '/endtrip/',
      '/updateloc/',
      '/updateloc/',
      '/payments/',
    ])
  })

  // The reject sends no driverid, so the trip id alone has to lead to the driver whose offer is
  // dropped; /noresp/ sends both.
  it.each<[string, [string, string][]]>([
    ['/rejecttrip/', []],
    ['/noresp/', [['driverid', '101']]],
  ])('%s drops the offer and another comes later', async (path, extra) => {
    const offer = await onlineWithOffer()
    const answer = await call(path, [
      ['tripid', offer.tripid],
      ...extra,
      ['datetime', '20261223100100'],
    ])
    expect(answer.json()).toMatchObject({ result: 0 })
    // Straight after the refusal there is no trip, neither the old one nor a new one. Only the
    // five seconds added next bring another offer, which must have an id of its own.
    expect((await report('101')).json()).toMatchObject({ result: 0 })
    now += 5000
    const [next] = (await report('101')).json() as TripRecord[]
    expect(next!.tripid).not.toBe(offer.tripid)
  })

  it('ends an accepted trip on a no-show and on a cancel by the driver', async () => {
    const cases: [string, [string, string][]][] = [
      [
        '/noshow/',
        [
          ['reason', 'Driver'],
          ['riderid', '501'],
        ],
      ],
      [
        '/cancelbydriver/',
        [
          ['reason', 'Rider'],
          ['driverid', '101'],
          ['riderid', '501'],
        ],
      ],
    ]
    // Both cases run on the same simulator with the same driver, so the second round also shows
    // that a driver whose trip ended in a no-show can get and accept a new offer.
    for (const [path, params] of cases) {
      const offer = await onlineWithOffer()
      await acceptOffer(offer)
      expect(
        (await call(path, [['tripid', offer.tripid], ...params, ['datetime', '1']])).json(),
      ).toMatchObject({ result: 0 })
      expect((await report('101')).json()).toMatchObject({ result: 0 })
    }
  })
})

describe('refusals', () => {
  beforeEach(() => start())

  // The last two columns are the expected account_status and driver_active; undefined means that
  // the answer must not have the field.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong', undefined, undefined],
    ['an account not active', 'inactive@velto.test', DEMO_PASSWORD, '0', '1'],
    ['a driver not active', 'parked@velto.test', DEMO_PASSWORD, '1', '0'],
  ])('sign-in with %s', async (_name, email, password, accountStatus, driverActive) => {
    const [account] = await login(email, password)
    expect(account.account_status).toBe(accountStatus)
    // JSON cannot carry undefined, so the wrong password shows as a missing key, while the two
    // known accounts get the key with '0' or '1'.
    expect('account_status' in account).toBe(accountStatus !== undefined)
    expect(account.driver_active).toBe(driverActive)
  })

  it('answers an accept of a stale trip, and stage commands of an unknown one, with their message', async () => {
    const offer = await onlineWithOffer()
    // The reject makes the offer stale: its id was real a moment ago, but it can no longer be
    // accepted.
    await call('/rejecttrip/', [
      ['tripid', offer.tripid],
      ['datetime', '1'],
    ])
    const stale = await acceptOffer(offer)
    expect(stale.json()).toEqual({ message: 'Trip no longer available', result: 1 })
    // The id is the four-letter text null, which is what a template string makes of a null trip
    // id. It has to be refused like any other id that belongs to no trip.
    for (const path of ['/arrivetrip/', '/starttrip/', '/endtrip/']) {
      expect(
        (
          await call(path, [
            ['tripid', 'null'],
            ['datetime', '1'],
          ])
        ).json(),
      ).toMatchObject({ result: 1 })
    }
  })
})

describe('sign-in encoding and the request log', () => {
  beforeEach(() => start())

  it('takes e-mails and passwords with any characters, logs the order sent and never the password', async () => {
    // Each special character would do harm if sent raw: & would end the value, + would be read as
    // a space, and % would start an escape.
    const email = 'a&b=c+d e@x.test'
    const password = 'p+w&x=y z%'
    const added = await control('POST', '/__sim/accounts', { email, password, first_name: 'Kit' })
    const { driverid } = added.json() as { driverid: string }
    expect(await login(email, password)).toMatchObject([
      { account_status: '1', driverid, first_name: 'Kit' },
      {},
    ])

    // The log keeps parameters as name and value pairs, so the order sent can be checked; an
    // object comparison would ignore it. Values are stored decoded, with the password replaced by
    // three stars.
    const [entry] = (await control('GET', '/__sim/requests?path=/login/')).json() as {
      params: [string, string][]
      headers: Record<string, string>
    }[]
    expect(entry!.params).toEqual([
      ['email', email],
      ['password', '***'],
      ['lat', '40.75'],
      ['lng', '-73.99'],
      ['version', '2.0'],
      ['datetime', '20261223100000'],
    ])
    expect(entry!.headers['access-control-allow-methods']).toBe('POST, GET, OPTIONS')
    expect(lines.join('\n')).not.toContain('p+w')
    expect(lines.join('\n')).not.toContain(encodeURIComponent(password))
  })

  it('filters by path and forgets on DELETE', async () => {
    await report('101')
    await call('/goonline/', [
      ['driverid', '101'],
      ['driver_status', '0'],
      ['datetime', '1'],
    ])
    // Two requests were sent and one matches the path. After the DELETE the log is empty, so the
    // DELETE leaves no entry of its own.
    expect((await control('GET', '/__sim/requests?path=/goonline/')).json()).toHaveLength(1)
    await control('DELETE', '/__sim/requests')
    expect((await control('GET', '/__sim/requests')).json()).toEqual([])
  })
})

describe('cross-origin use', () => {
  beforeEach(() => start())

  it('answers the preflight the client’s headers cause, and marks answers open to any origin', async () => {
    // A browser asks first because the client puts access-control-allow-* headers and a JSON
    // content type on its requests, and neither is allowed across origins without a preflight.
    const preflight = await sim.app.inject({
      method: 'OPTIONS',
      url: '/updateloc/?driverid=1',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'content-type,access-control-allow-origin,access-control-allow-methods',
      },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe('*')
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('GET')
    // Header names do not depend on case and the list may or may not have spaces after its commas,
    // so both are evened out before comparing.
    const allowed = String(preflight.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/)
    expect(allowed).toEqual(
      expect.arrayContaining([
        'content-type',
        'access-control-allow-origin',
        'access-control-allow-methods',
      ]),
    )
    // One dispatch command, one page and one map route stand for the different kinds of answer.
    // These requests carry no origin header, and the answer is marked open all the same.
    for (const path of ['/updateloc/', '/help/', '/route/v1/driving/1,1;2,2']) {
      expect((await call(path, [])).headers['access-control-allow-origin']).toBe('*')
    }
  })
})

describe('control of offers and cancellations', () => {
  beforeEach(() => start())

  it('forces an offer that the next report carries, and a rider cancellation the report after', async () => {
    // Driver 101 has not gone online and the clock does not move, so the trip can only come from
    // this request. Fields given under trip replace the generated ones.
    const forced = await control('POST', '/__sim/offer', {
      driverid: '101',
      trip: { comments_to_driver: 'At gate 4' },
    })
    const trip = forced.json() as TripRecord
    expect(trip.comments_to_driver).toBe('At gate 4')
    expect((await report('101')).json()).toEqual([trip])

    expect((await control('POST', '/__sim/cancel', { driverid: '101' })).json()).toMatchObject({
      tripid: trip.tripid,
    })
    // The cancellation is told once, as result 2 with the trip under the key 0. The next report is
    // back to result 0, and with no trip left another cancel is a conflict, 409.
    expect((await report('101')).json()).toMatchObject({ result: 2, 0: { tripid: trip.tripid } })
    expect((await report('101')).json()).toMatchObject({ result: 0 })
    expect((await control('POST', '/__sim/cancel', { driverid: '101' })).status).toBe(409)
  })

  it('refuses to force an offer on a driver with an accepted trip', async () => {
    const offer = await onlineWithOffer()
    await acceptOffer(offer)
    // An accepted trip must not be replaced by a forced one, so the request is refused with 409.
    expect((await control('POST', '/__sim/offer', { driverid: '101' })).status).toBe(409)
  })

  it('reports a driver’s state', async () => {
    const offer = await onlineWithOffer()
    expect((await control('GET', '/__sim/drivers/101')).json()).toMatchObject({
      online: true,
      trip: { tripid: offer.tripid },
    })
  })

  // Each payload breaks one rule: a missing password, a password that is a number, no body, zero
  // times, no driver, a numeric driver id, an unknown kind, a fault without a path, and a delay
  // that is not a number.
  it.each([
    ['/__sim/accounts', { email: 'x@y' }],
    ['/__sim/accounts', { email: 'x@y', password: 1 }],
    ['/__sim/answers', {}],
    ['/__sim/answers', { body: [], times: 0 }],
    ['/__sim/offer', {}],
    ['/__sim/cancel', { driverid: 7 }],
    ['/__sim/faults', { path: '/updateloc/', kind: 'boom' }],
    ['/__sim/faults', { kind: '500' }],
    ['/__sim/faults', { path: '/updateloc/', kind: 'delay', ms: 'soon' }],
  ])('%s refuses %j', async (url, payload) => {
    expect((await control('POST', url, payload)).status).toBe(400)
  })
})

describe('queued answers', () => {
  beforeEach(() => start())

  it('answers the next report of any driver once, then the simulation answers again', async () => {
    // With neither driver nor path given, the answer goes to the next report, whoever sends it.
    // The number 1 tells it apart from the simulation's own miles_dist, which is the text '0.0'.
    await control('POST', '/__sim/answers', { body: { result: 0, miles_dist: 1 } })
    expect((await report('555')).json()).toEqual({ result: 0, miles_dist: 1 })
    expect((await report('555')).json()).toEqual({ result: 0, miles_dist: '0.0' })
  })

  it('keeps to the driver and path it is meant for, as often as asked', async () => {
    await control('POST', '/__sim/answers', { driverid: '7', body: 'just text', times: 2 })
    await control('POST', '/__sim/answers', {
      path: '/accepttrip/',
      body: { message: 'Accepted', result: 1 },
    })
    // Driver 8 reports first and gets the simulation's answer, so the two answers queued for
    // driver 7 are not used up by someone else.
    expect((await report('8')).json()).toMatchObject({ result: 0 })
    // A text body is sent as JSON, so the quotes are part of what arrives.
    expect((await report('7')).text).toBe('"just text"')
    expect((await report('7')).text).toBe('"just text"')
    expect((await report('7')).json()).toMatchObject({ result: 0 })
    // The answer queued for this path is still waiting after four reports, because a report does
    // not match /accepttrip/.
    const accept = await call('/accepttrip/', [
      ['driverid', '7'],
      ['tripid', 'x'],
    ])
    expect(accept.json()).toEqual({ message: 'Accepted', result: 1 })
  })
})

describe('faults', () => {
  beforeEach(() => start())

  it('lets no cache keep an answer, the sign-in and the faults in its place included', async () => {
    // Six answers are gathered in all: a report, a sign-in, two faults, a queued answer and a
    // page. Each must say no-store, since a cached one would hide the simulator's later state.
    const answers = [await report('101'), await call('/login/', [['password', 'pw']])]
    for (const kind of ['500', 'garbage']) {
      await control('POST', '/__sim/faults', { path: '/goonline/', kind, times: 1 })
      answers.push(await call('/goonline/', [['driverid', '101']]))
    }
    await control('POST', '/__sim/answers', { path: '/endtrip/', body: { result: 0 } })
    answers.push(await call('/endtrip/', [['tripid', '1']]), await call('/help/', []))
    expect(answers.map((answer) => answer.headers['cache-control'])).toEqual(
      answers.map(() => 'no-store'),
    )
  })

  // The garbage fault keeps status 200, so only parsing the body reveals it; the 500 comes with a
  // body that is valid JSON. Each row brings the check that fits.
  it.each([
    ['500', 500, (text: string) => expect(JSON.parse(text)).toHaveProperty('error')],
    ['garbage', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])(
    '"%s" answers %d in place of the simulation, as many times as asked',
    async (kind, status, check) => {
      await control('POST', '/__sim/faults', { path: '/updateloc/', kind, times: 2 })
      for (let i = 0; i < 2; i++) {
        const answer = await report('101')
        expect(answer.status).toBe(status)
        check(answer.text)
      }
      // The fault was armed for two requests, so the third is answered by the simulation again.
      expect((await report('101')).json()).toMatchObject({ result: 0 })
    },
  )

  it('hits only its path, stays until cleared, and logs the requests it spoils', async () => {
    // No times is given, so the fault stays until the DELETE below: all three sign-ins get 500,
    // and all three are still logged.
    await control('POST', '/__sim/faults', { path: '/login/', kind: '500' })
    expect((await report('101')).status).toBe(200)
    for (let i = 0; i < 3; i++) {
      expect((await sim.app.inject({ url: '/login/?email=a&password=b' })).statusCode).toBe(500)
    }
    expect((await control('GET', '/__sim/requests?path=/login/')).json()).toHaveLength(3)
    await control('DELETE', '/__sim/faults')
    // A sign-in with unknown credentials still has status 200, so 200 here shows only that the
    // fault is gone.
    expect((await sim.app.inject({ url: '/login/?email=a&password=b' })).statusCode).toBe(200)
  })

  it('"delay" answers normally once the wait is over', async () => {
    await control('POST', '/__sim/faults', { path: '/updateloc/', kind: 'delay', ms: 3000 })
    let settled = false
    // The report must not be awaited here: its answer depends on a callback that the test runs
    // further down, so awaiting would never end.
    const pending = report('101').then((answer) => {
      settled = true
      return answer
    })
    // The request reaches the fault some turns of the event loop later, so the test polls until
    // the callback is there. Calling it by hand takes the place of the 3000 ms.
    await vi.waitFor(() => expect(scheduled).toHaveLength(1))
    expect(settled).toBe(false)
    scheduled[0]!()
    expect((await pending).json()).toMatchObject({ result: 0 })
  })

  it('reset forgets faults, queued answers, drivers and the log, and keeps the demo accounts', async () => {
    // One of each kind of state is set up first, so that the reset has something to forget: a
    // driver with an offer, a fault, a queued answer and an added account.
    await onlineWithOffer()
    await control('POST', '/__sim/faults', { path: '/updateloc/', kind: '500' })
    await control('POST', '/__sim/answers', { body: [] })
    await control('POST', '/__sim/accounts', { email: 'x@y.test', password: 'p' })
    await control('POST', '/__sim/reset', {})
    expect((await control('GET', '/__sim/requests')).json()).toEqual([])
    expect((await control('GET', '/__sim/drivers/101')).json()).toMatchObject({
      trip: null,
      online: false,
    })
    // This one report checks two things: a fault left over would answer 500, and a queued answer
    // left over would give an empty list in place of the object.
    expect((await report('101')).json()).toMatchObject({ result: 0 })
    expect((await login('x@y.test', 'p'))[0]).not.toHaveProperty('account_status')
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD))[0]).toHaveProperty('account_status', '1')
  })
})

describe('faults that cut the connection', () => {
  let base: string

  beforeEach(async () => {
    await start()
    // Port 0 lets the system pick a free port, and listen() returns the base address to use.
    base = await sim.listen(0)
  })

  // The fault lasts for one request and only on /updateloc/, so control requests over the same
  // server still get through.
  const arm = (kind: string) =>
    fetch(`${base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/updateloc/', kind, times: 1 }),
    })

  it('"drop" closes the connection without an answer', async () => {
    await arm('drop')
    // The client sees a failed fetch, not an error status. The second request succeeds because the
    // single use is spent.
    await expect(fetch(`${base}/updateloc/?driverid=1`)).rejects.toThrow()
    expect((await fetch(`${base}/updateloc/?driverid=1`)).status).toBe(200)
  })

  it('"lose" lets dispatch act, then closes the connection without its answer', async () => {
    const path = '/goonline/?driverid=101&driver_status=1&datetime=20261223100000'
    // arm() only covers /updateloc/, so this fault is set directly.
    await fetch(`${base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/goonline/', kind: 'lose', times: 1 }),
    })
    await expect(fetch(`${base}${path}`)).rejects.toThrow()
    // The client was told nothing, yet the driver is online: the command took effect before the
    // connection closed. With "drop", by contrast, the test looks only at the missing answer.
    await expect((await fetch(`${base}/__sim/drivers/101`)).json()).resolves.toMatchObject({
      online: true,
    })
  })

  it('"hang" holds the request until a reset lets it go', async () => {
    await arm('hang')
    let settled = false
    const pending = fetch(`${base}/updateloc/?driverid=1`).finally(() => {
      settled = true
    })
    // Waiting until the request is in the hanging set makes sure that it has arrived; a reset sent
    // earlier would find nothing to release.
    await vi.waitFor(() => expect(sim.state.hanging.size).toBe(1))
    expect(settled).toBe(false)
    await fetch(`${base}/__sim/reset`, { method: 'POST' })
    // Letting go means closing the connection: the held request fails and never gets a late
    // answer.
    await expect(pending).rejects.toThrow()
  })

  it('"hang" does not keep the server from closing', async () => {
    await arm('hang')
    // The catch is attached at once because the connection breaks while close() is still awaited.
    // Without it the rejection would have no handler at that moment; with it, pending resolves to
    // the error.
    const pending = fetch(`${base}/updateloc/?driverid=1`).catch((error: unknown) => error)
    await vi.waitFor(() => expect(sim.state.hanging.size).toBe(1))
    await sim.close()
    expect(await pending).toBeInstanceOf(Error)
  })
})

describe('the built client and the route service', () => {
  it('serves index.html at / and for the client’s own page addresses, and routes between two points', async () => {
    // The folder and its index.html are made before start(), which is why this group has no
    // beforeEach: the path has to be passed in as an option.
    const dir = mkdtempSync(join(tmpdir(), 'velto-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velto</title>')
    await start({ staticDir: dir })
    // /app/driver is no file in the folder. It gets index.html because it asks for text/html, so a
    // reload inside the client works, while the missing script below gets 404.
    const pages = [
      await sim.app.inject({ url: '/' }),
      await sim.app.inject({ url: '/app/driver', headers: { accept: 'text/html' } }),
    ]
    for (const page of pages) {
      expect(page.body).toContain('<title>Velto</title>')
      // No site may frame the app.
      expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'")
      expect(page.headers['x-frame-options']).toBe('DENY')
    }
    expect((await sim.app.inject({ url: '/missing.js' })).statusCode).toBe(404)

    const route = await sim.app.inject({
      url: '/route/v1/driving/-73.99,40.75;-73.98,40.76?overview=full&geometries=geojson',
    })
    expect(route.json()).toMatchObject({
      code: 'Ok',
      routes: [{ geometry: { type: 'LineString' } }],
    })
    // A single piece without a semicolon is fewer than two points, so the coordinates are refused.
    expect((await sim.app.inject({ url: '/route/v1/driving/nonsense' })).statusCode).toBe(400)
  })
})

describe('the built client as served', () => {
  it('goes out compressed, with the caching and framing headers of the hosting table', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-served-'))
    // About 12,000 characters of one repeated word, so any working compression brings it far below
    // the 1000 bytes checked later. The page is padded with 2000 spaces for the same reason.
    const script = `export const words = ${JSON.stringify('LOGIN '.repeat(2000))}\n`
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Velto</title>${' '.repeat(2000)}`)
    writeFileSync(join(dir, 'sw.js'), script)
    writeFileSync(join(dir, 'assets', 'index-a1b2.js'), script)
    await start({ staticDir: dir })

    // The default offers three encodings, and the cases below expect br to be picked from them.
    const get = (url: string, encoding = 'gzip, deflate, br') =>
      sim.app.inject({ url, headers: { 'accept-encoding': encoding } })
    // The page and sw.js keep their names from build to build, so they must be checked again each
    // time. The file under assets may be kept for 31536000 seconds, which is 365 days.
    const cases: [string, string, string][] = [
      ['/', 'br', 'no-cache'],
      ['/sw.js', 'br', 'no-cache'],
      ['/assets/index-a1b2.js', 'br', 'public, max-age=31536000, immutable'],
    ]
    for (const [url, encoding, caching] of cases) {
      const answer = await get(url)
      expect(answer.headers['content-encoding'], url).toBe(encoding)
      expect(answer.headers['cache-control'], url).toBe(caching)
      expect(answer.headers['x-frame-options'], url).toBe('DENY')
      expect(answer.rawPayload.length, url).toBeLessThan(1000)
    }
    const gzipped = await get('/assets/index-a1b2.js', 'gzip')
    expect(gzipped.headers['content-encoding']).toBe('gzip')
    // rawPayload holds the bytes as sent; body would turn them into text and spoil the compressed
    // data.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(script)
    // A client that takes nothing compressed gets the file as it is.
    expect((await get('/assets/index-a1b2.js', 'identity')).body).toBe(script)
    // The dispatch answers are left as they are.
    expect((await get('/updateloc/?driverid=1')).headers['content-encoding']).toBeUndefined()
  })
})

describe('what the maps cost', () => {
  it('counts route requests and the tiles sent with their bytes, until a reset', async () => {
    await start()
    // Reading the usage adds nothing to it, so it can be asked at any point in the test.
    const usage = async () => (await sim.app.inject({ url: '/__sim/usage' })).json()
    expect(await usage()).toEqual({ routeRequests: 0, tileRequests: 0, tileBytes: 0 })
    await sim.app.inject({ url: '/route/v1/driving/-73.99,40.75;-73.98,40.76' })
    await sim.app.inject({ url: '/route/v1/driving/nonsense' })
    // The same tile is fetched twice and both count, which gives twice its length in bytes. The
    // tile at zoom 99 adds neither a request nor bytes.
    const tile = await sim.app.inject({ url: '/tiles/15/9647/12320.png' })
    await sim.app.inject({ url: '/tiles/15/9647/12320.png' })
    await sim.app.inject({ url: '/tiles/99/0/0.png' })
    // A malformed route question is a request all the same; a refused tile sends no tile.
    expect(await usage()).toEqual({
      routeRequests: 2,
      tileRequests: 2,
      tileBytes: 2 * tile.rawPayload.length,
    })
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' })
    expect(await usage()).toEqual({ routeRequests: 0, tileRequests: 0, tileBytes: 0 })
  })
})
