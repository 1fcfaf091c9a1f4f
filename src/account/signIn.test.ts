/*
 * Drives the driver's sign-in end to end against an in-memory platform, with the test playing
 * driver, server and phone in turn. The usual path is to start on the login screen, feed in a
 * position fix, call `doLogin`, answer or fail the `/login/` request by hand, and then compare
 * state, store and visited screens. A request stays out until the test answers it or its time-out
 * passes, so the state in between can be checked too. What an answer or a fix sets off runs
 * asynchronously, which is why `settle` is awaited before the results are read. Refusals come
 * first, then accepted sign-ins, resuming from a stored answer, overlapping calls and taps made
 * before a position is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIX_WAIT_MS } from './signIn'
import { MemoryHttpClient, type MemoryPlatform } from '../platform/memory'
import { createTestController, settle, type TestController } from '../../test-support/controller'

// Characters that would break a query string if they went out unencoded.
const EMAIL = 'dana+cab@velto.test'
/**
 * Sent raw in a form-encoded string, the `&` would cut the value short after six characters and
 * the `+` would be read back as a space, so a missed encoding shows up as a different password.
 */
const PASSWORD = 'S3cret& pw=+%'

/**
 * The first record of a login answer, by default one that is accepted. `fields` is spread last so
 * that it wins: `{ account_status: undefined }` blanks the status, while `null` stays a value of
 * its own, and the two are refused with different messages.
 */
const account = (fields: Record<string, unknown> = {}) => ({
  account_status: '1',
  driver_active: '1',
  driverid: '42',
  first_name: 'Dana',
  last_name: 'Reyes',
  phone_mobile: '5550101',
  riderid: '7',
  ...fields,
})
/**
 * The second record of a login answer. An active account is accepted together with it; without it
 * the sign-in is refused as a wrong username or password.
 */
const zone = { zoneid: '3', classdata: 'sedan', ridersms: 'sms-on' }

/**
 * Gives one inner list per alert, with one text per block. Comparing with `[alert]` therefore also
 * proves that exactly one alert is open, and an alert of two lines reads as `[[first, second]]`.
 */
const alertTexts = (alerts: { blocks: { text: string }[] }[]) =>
  alerts.map((alert) => alert.blocks.map((block) => block.text))

/**
 * Queries the database directly instead of going through the controller's credential table, so it
 * shows what was really written. It uses the same fake SQLite, so tests that set `failWith` clear
 * it before calling this.
 */
async function credentialRows(platform: MemoryPlatform) {
  const db = await platform.sqlite.open('my.db')
  return db.execute('SELECT * FROM Driver')
}

/**
 * Latitude first, then longitude: `FIX` goes out as lat 33.15 and lng -96.82.
 */
type Fix = [number, number]
const FIX: Fix = [33.15, -96.82]

/** The login screen of a first run, after the given fix of the start-up watch (null: none yet). */
async function loginScreen(stored: Record<string, string> = {}, fix: Fix | null = FIX) {
  // The first `settle` lets start-up run before a fix is fed in; the second lets whatever the fix
  // sets off finish. A test that changes the platform afterwards thus starts from a quiet screen.
  const test = createTestController({ stored })
  await settle()
  if (fix) test.platform.position.fix(...fix)
  await settle()
  return test
}

/**
 * The three keys that mark a driver as signed in, read from the platform's store. A key that was
 * not written reads as null, which is how the tests tell a refused driver from a signed-in one.
 */
function signedInValues(platform: MemoryPlatform) {
  const { store } = platform
  return { login: store.get('login'), driverid: store.get('driverid'), data: store.get('data') }
}

describe('a refused sign-in', () => {
  const LOCATION = [
    'Could not get Location Please Enable GPS or',
    'restart the app by pressing the Menu button and removing it from background',
  ]
  const ENTER = ['Please Enter Email & Password']
  const NETWORK = [
    'Please Enter Email & Password or Please make sure your connected to the Internet',
  ]
  const WRONG = ['Wrong Username or Password']
  const NOT_ACTIVE = ['Your Account is not Active Please Contact Ride Velto.']

  // These two go to `state.locError`, apart from the alert. In the cases below a missing position
  // or a missing connection fills it, while empty fields and refusals by the server leave it
  // empty.
  const NO_FIX = 'Could not get Location Please Enable GPS or Check network.'
  const OFFLINE = 'Network Error Please make sure your connected to the Internet'

  /** How the server takes the request: no request at all, a failure, or an answer body. */
  type Outcome = 'not sent' | 'fail' | 'fail 500' | { body: unknown }

  // Columns: case name, fix, e-mail, password, what the server does, the alert's lines and the
  // expected `locError`. Some rows pin an order or an exact match. Status "10" must not pass for
  // "1" through a prefix test. An inactive account without its zone record is told it is not
  // active, whereas an active one without it gets the wrong-password message, so the status is
  // judged before the zone record is missed.
  it.each<[string, Fix | null, string | undefined, string | undefined, Outcome, string[], string]>([
    // Without a position the fields are not even looked at.
    ['a fix of exactly 0, 0', [0, 0], EMAIL, PASSWORD, 'not sent', LOCATION, NO_FIX],
    ['an empty e-mail', FIX, '', PASSWORD, 'not sent', ENTER, ''],
    ['a missing e-mail', FIX, undefined, PASSWORD, 'not sent', ENTER, ''],
    ['an empty password', FIX, EMAIL, '', 'not sent', ENTER, ''],
    ['a missing password', FIX, EMAIL, undefined, 'not sent', ENTER, ''],
    ['no answer from the server', FIX, EMAIL, PASSWORD, 'fail', NETWORK, OFFLINE],
    ['an HTTP error status', FIX, EMAIL, PASSWORD, 'fail 500', NETWORK, OFFLINE],
    [
      'an answer without account_status',
      FIX,
      EMAIL,
      PASSWORD,
      { body: [account({ account_status: undefined }), zone] },
      WRONG,
      '',
    ],
    ['an answer that is not an array', FIX, EMAIL, PASSWORD, { body: { result: 'ok' } }, WRONG, ''],
    ['an empty array', FIX, EMAIL, PASSWORD, { body: [] }, WRONG, ''],
    [
      'an active account without its zone record',
      FIX,
      EMAIL,
      PASSWORD,
      { body: [account()] },
      WRONG,
      '',
    ],
    [
      'account_status "10"',
      FIX,
      EMAIL,
      PASSWORD,
      { body: [account({ account_status: '10' }), zone] },
      NOT_ACTIVE,
      '',
    ],
    [
      'account_status null',
      FIX,
      EMAIL,
      PASSWORD,
      { body: [account({ account_status: null }), zone] },
      NOT_ACTIVE,
      '',
    ],
    [
      'an inactive account without its zone record',
      FIX,
      EMAIL,
      PASSWORD,
      { body: [account({ account_status: '0' })] },
      NOT_ACTIVE,
      '',
    ],
  ])(
    'after %s stores nothing and stays on the login screen',
    async (_case, fix, email, password, outcome, alert, locError) => {
      const { ctrl, platform, nav } = await loginScreen({}, fix)
      // A copy, because the store's map changes in place: holding on to the map itself would
      // compare it with itself at the end and pass whatever had been written.
      const before = new Map(platform.store.values)

      // The driver taps LOGIN.
      ctrl.doLogin(email, password)
      // Counted before anything is awaited: with a position already known, the request must leave
      // within the `doLogin` call itself. Without a usable position or with an empty field the
      // count stays 0.
      const sent = platform.http.to('/login/').length
      // The server fails or answers, when it was asked at all.
      if (outcome === 'fail') platform.http.fail('/login/')
      else if (outcome === 'fail 500') platform.http.fail('/login/', 500)
      else if (outcome !== 'not sent') platform.http.answer('/login/', outcome.body)
      await settle()

      expect(sent).toBe(outcome === 'not sent' ? 0 : 1)
      expect(alertTexts(ctrl.state.alerts)).toEqual([alert])
      expect(ctrl.state.locError).toBe(locError)
      expect(ctrl.state.loading).toBe(false)
      expect(platform.store.values).toEqual(before)
      expect(platform.credentials.password).toBeNull()
      // The one entry is the visit made at start-up. The whole list is compared, so a detour to
      // the driver screen and back would fail as well.
      expect(nav.visited).toEqual(['/app/login'])
      expect(platform.http.to('/goonline/')).toHaveLength(0)
    },
  )

  it('shows the location alert as two lines broken after "or"', async () => {
    const { ctrl } = await loginScreen({}, [0, 0])
    ctrl.doLogin(EMAIL, PASSWORD)
    expect(ctrl.state.alerts[0]?.blocks).toEqual([
      { text: LOCATION[0], as: 'line' },
      { text: LOCATION[1], as: 'line' },
    ])
  })

  // The pair 0, 0 counts as no position, but a single zero coordinate is a real place. Here
  // latitude is 0 and longitude 12.5; a check that refused either zero alone would send no
  // request.
  it('takes a fix on the equator or the prime meridian as a position', async () => {
    const { ctrl, platform } = await loginScreen({}, [0, 12.5])
    ctrl.doLogin(EMAIL, PASSWORD)
    await settle()
    expect(MemoryHttpClient.params(platform.http.last('/login/'))).toContainEqual(['lng', '12.5'])
  })

  // The last column is the `driverid` left in the in-memory record: '42' for a zero given as text
  // or as a number, empty for "2". In all three cases the store gets no `driverid`, so the record
  // alone does not tell whether somebody is signed in.
  it.each([
    ['"0"', '0', '42'],
    ['0', 0, '42'],
    ['"2"', '2', ''],
  ])(
    'with driver_active %s keeps the account but signs nobody in',
    async (_case, driverActive, recordDriverId) => {
      const { ctrl, platform, nav } = await loginScreen()
      ctrl.doLogin(EMAIL, PASSWORD)
      platform.http.answer('/login/', [account({ driver_active: driverActive }), zone])
      await settle()

      expect(alertTexts(ctrl.state.alerts)).toEqual([['Driver Account not Active.']])
      expect(ctrl.state.loading).toBe(false)
      // The account fields are stored; the keys that mean "signed in" are not.
      expect(ctrl.ctx.login.record).toMatchObject({
        email: EMAIL,
        firstname: 'Dana',
        riderid: '7',
        zoneid: '3',
        loggedIn: true,
        driverid: recordDriverId,
      })
      expect(ctrl.ctx.store.get('email')).toBe(EMAIL)
      expect(ctrl.ctx.store.get('zoneid')).toBe('3')
      // `data` has to be absent too: a non-empty value there is what makes the login screen move
      // on to the driver screen, as the re-entry below relies on.
      expect(signedInValues(platform)).toEqual({ login: null, driverid: null, data: null })
      expect(await credentialRows(platform)).toEqual([])

      // Entering the login screen again finds no stored answer and stays there.
      ctrl.screenEntered('/app/login')
      expect(nav.visited).toEqual(['/app/login'])
      expect(platform.http.to('/goonline/')).toHaveLength(0)
    },
  )
})

describe('an accepted sign-in', () => {
  // A third record must not disturb the sign-in. It is not dropped either: the store's `data` is
  // expected to hold the whole answer, this record included.
  const answer = [account(), zone, { promo: 'ignored' }]

  // Checks the overlay between tap and answer, the one moment when it must be showing. The request
  // is returned with the rest so that a test can look at what was sent.
  async function signIn(stored: Record<string, string> = {}) {
    const test = await loginScreen(stored)
    // The driver types the e-mail and password and taps LOGIN.
    test.ctrl.doLogin(EMAIL, PASSWORD)
    const request = test.platform.http.last('/login/')
    expect(test.ctrl.state.loading).toBe(true)
    // The server accepts the account.
    test.platform.http.answer('/login/', answer)
    await settle()
    return { ...test, request }
  }

  // The names are compared as a list, so their order counts and an extra parameter would fail. The
  // values are matched loosely because `datetime` changes from run to run.
  it('sends the typed e-mail and password intact with the position', async () => {
    const { request } = await signIn()
    const params = MemoryHttpClient.params(request)
    expect(params.map(([name]) => name)).toEqual([
      'email',
      'password',
      'lat',
      'lng',
      'version',
      'datetime',
    ])
    expect(Object.fromEntries(params)).toMatchObject({
      email: EMAIL,
      password: PASSWORD,
      lat: '33.15',
      lng: '-96.82',
      version: '2.0',
    })
    expect(request.url).not.toContain(PASSWORD)
  })

  // Starts with `point_type` '3' in the store to show that signing in resets it to '0' instead of
  // keeping what an earlier use left behind.
  it('stores the account, opens the driver screen and goes online', async () => {
    const { ctrl, platform, nav } = await signIn({ point_type: '3' })
    const { store } = ctrl.ctx

    expect({
      email: store.get('email'),
      firstname: store.get('firstname'),
      riderid: store.get('riderid'),
      zoneid: store.get('zoneid'),
      driverid: store.get('driverid'),
      login: store.get('login'),
      point_type: store.get('point_type'),
      tripid: store.get('tripid'),
      data: store.get('data'),
    }).toEqual({
      email: EMAIL,
      firstname: 'Dana',
      riderid: '7',
      zoneid: '3',
      driverid: '42',
      login: 'yes',
      point_type: '0',
      tripid: '',
      data: JSON.stringify(answer),
    })
    // The complete record, so a new field has to be added here too. Its `password` stays empty
    // even though the driver typed one; the typed value is expected in the protected store alone.
    expect(ctrl.ctx.login.record).toEqual({
      email: EMAIL,
      firstname: 'Dana',
      lastname: 'Reyes',
      password: '',
      driverid: '42',
      driveronline: '',
      riderid: '7',
      phone: '5550101',
      ridersms: 'sms-on',
      address: '',
      payment: '',
      classdata: 'sedan',
      zoneid: '3',
      loggedIn: true,
    })
    expect(ctrl.state.driverName).toBe('Dana')
    expect(platform.credentials.password).toBe(PASSWORD)
    expect(ctrl.state.alerts).toEqual([])
    expect(ctrl.state.loading).toBe(false)
    expect(nav.current()).toBe('/app/driver')
    const online = platform.http.to('/goonline/')
    // One request, carrying the new `driverid`: the id has to be in place before going online
    // starts, or dispatch would be told about nobody. Status '1' is the counterpart of the '0'
    // sent by `logout`.
    expect(online).toHaveLength(1)
    expect(MemoryHttpClient.params(online[0]!)).toContainEqual(['driverid', '42'])
    expect(MemoryHttpClient.params(online[0]!)).toContainEqual(['driver_status', '1'])
  })

  it('keeps a copy in the credential table without the password', async () => {
    const { ctrl, platform } = await signIn()
    const rows = await credentialRows(platform)
    expect(rows).toEqual([
      {
        email: EMAIL,
        password: '',
        driverid: '42',
        online: '',
        login: 'yes',
        data: expect.any(String),
      },
    ])
    // The row's `data` is the login record as JSON, unlike the store's `data` key, which holds the
    // server's answer. Code that reads one must not expect the shape of the other.
    expect(JSON.parse(String(rows[0]?.data))).toEqual(ctrl.ctx.login.record)
  })

  it('keeps the row of an earlier sign-in with the same e-mail unchanged', async () => {
    // A row of this e-mail is still in the table from an earlier sign-in.
    const seeded = createTestController({ ready: false })
    const old = {
      email: EMAIL,
      password: '',
      driverid: '41',
      online: '',
      login: 'yes',
      data: '{"old":true}',
    }
    const table = seeded.ctrl.ctx.credentialTable
    await table.open()
    await table.insertOrIgnore(old)
    seeded.platform.lifecycle.ready()
    await settle()
    seeded.platform.position.fix(...FIX)
    await settle()

    seeded.ctrl.doLogin(EMAIL, PASSWORD)
    seeded.platform.http.answer('/login/', answer)
    await settle()

    expect(seeded.ctrl.ctx.store.get('driverid')).toBe('42')
    // The insert ignores a row whose e-mail is already there, so the table keeps driver '41' while
    // the store says '42'. After a repeated sign-in the store is the current one, not the table.
    expect(await credentialRows(seeded.platform)).toEqual([old])
  })

  it('stays signed in when the credential row cannot be written', async () => {
    const test = await loginScreen()
    test.ctrl.doLogin(EMAIL, PASSWORD)
    // Set while the request is out, so start-up has already used a working database and the
    // failure hits the write that follows the answer.
    test.platform.sqlite.failWith = 'database is locked'
    test.platform.http.answer('/login/', answer)
    await settle()

    expect(signedInValues(test.platform)).toEqual({
      login: 'yes',
      driverid: '42',
      data: JSON.stringify(answer),
    })
    expect(test.nav.current()).toBe('/app/driver')
    expect(test.platform.http.to('/goonline/')).toHaveLength(1)
    expect(test.ctrl.state.alerts).toEqual([])
    expect(test.platform.logger.lines).toContainEqual(expect.stringContaining('insert failed'))
    test.platform.sqlite.failWith = null
    // Read once the database works again: an empty table shows that the failed insert left nothing
    // behind and was not made up for later.
    expect(await credentialRows(test.platform)).toEqual([])
  })

  // The failing run matters because errors are logged: a message that quoted the row or the
  // statement's values could carry the password into the log.
  it.each([
    ['when the table works', null],
    ['when every table step fails and is logged', 'constraint failed'],
  ])(
    'leaves no copy of the password anywhere but the protected store %s',
    async (_case, failure) => {
      const test = await loginScreen()
      test.platform.sqlite.failWith = failure
      test.ctrl.doLogin(EMAIL, PASSWORD)
      test.platform.http.answer('/login/', answer)
      await settle()
      // The next fix of the watch restores the row from the table.
      test.platform.position.fix(33.16, -96.83)
      await settle()
      test.platform.sqlite.failWith = null

      // Gathers the store, the record, the table and the log as text. Filtering for the password,
      // instead of testing for true or false, makes a failure print the very text that holds it.
      const places = [
        ...test.platform.store.values.values(),
        JSON.stringify(test.ctrl.ctx.login.record),
        JSON.stringify(await credentialRows(test.platform)),
        ...test.platform.logger.lines,
      ]
      expect(places.filter((text) => text.includes(PASSWORD))).toEqual([])
      expect(test.platform.credentials.password).toBe(PASSWORD)
    },
  )
})

describe('entering the login screen', () => {
  it.each([
    ['a stored login answer', { data: '[{"driverid":"42"}]' }, true],
    ['a credential row copy that is not JSON', { data: 'garbage' }, true],
    ['an empty login answer', { data: '' }, false],
    ['no login answer', {}, false],
  ])('with %s', (_case, stored, resumes) => {
    // With start-up held back, `screenEntered` is the one thing that can navigate or send a
    // request. The overlay is put up first so that its disappearance shows the resume ran; when
    // nothing is stored it must be left as it was.
    const { ctrl, platform, nav } = createTestController({ stored, ready: false })
    ctrl.showLoading()

    // The router enters the login screen.
    ctrl.screenEntered('/app/login')

    // Checked without awaiting: both the move and the going online happen within the call.
    // 'garbage' resumes like a real answer, since being non-empty is what counts here, not being
    // readable JSON.
    expect(nav.visited).toEqual(resumes ? ['/app/driver'] : [])
    expect(platform.http.to('/goonline/')).toHaveLength(resumes ? 1 : 0)
    expect(ctrl.state.loading).toBe(!resumes)
  })
})

describe('one sign-in at a time', () => {
  const answer = [account(), zone]
  const NETWORK = 'Please Enter Email & Password or Please make sure your connected to the Internet'
  const OFFLINE = 'Network Error Please make sure your connected to the Internet'

  // Done in a hook so that a test failing halfway does not leave the fake clock running for the
  // next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The empty cases show that the guard comes before the field checks: otherwise the second call
  // would open the alert asking for e-mail and password over a sign-in still under way.
  it.each<[string, string | undefined, string | undefined]>([
    ['the same e-mail and password', EMAIL, PASSWORD],
    ['an empty password', EMAIL, ''],
    ['nothing typed', undefined, undefined],
  ])('ignores a second call with %s while the request is out', async (_case, email, password) => {
    const { ctrl, platform, nav } = await loginScreen()
    // The driver taps LOGIN; Enter in the password field calls again under the overlay.
    ctrl.doLogin(EMAIL, PASSWORD)
    // A deep copy, since the controller changes its state in place. Equality afterwards covers the
    // overlay, the alerts and `locError` at once.
    const state = structuredClone(ctrl.state)
    const stored = new Map(platform.store.values)
    ctrl.doLogin(email, password)
    await settle()

    expect(platform.http.to('/login/')).toHaveLength(1)
    expect(ctrl.state).toEqual(state)
    expect(platform.store.values).toEqual(stored)

    // The one request is answered: one sign-in, one going online, no alert.
    platform.http.answer('/login/', answer)
    await settle()
    expect(nav.current()).toBe('/app/driver')
    expect(platform.http.to('/goonline/')).toHaveLength(1)
    expect(ctrl.state.alerts).toEqual([])
  })

  // Three ways for the first request to end. `[{}]` is refused because its record has no
  // `account_status`. Each must release the guard against a second call, or the driver could not
  // try again without a restart.
  it.each<[string, (test: TestController) => unknown]>([
    ['failed', ({ platform }) => platform.http.fail('/login/')],
    ['was refused', ({ platform }) => platform.http.answer('/login/', [{}])],
    ['timed out', () => vi.advanceTimersByTimeAsync(30_000)],
  ])('lets a new sign-in go once the first %s', async (_case, complete) => {
    const test = await loginScreen()
    // The fake clock has to be in place before `doLogin`, because the request's time-out is
    // started there; a timer begun on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    test.ctrl.doLogin(EMAIL, PASSWORD)
    await complete(test)
    await settle()
    expect(test.ctrl.state.loading).toBe(false)

    // The driver closes the alert and taps LOGIN again.
    test.ctrl.closeAlert(test.ctrl.state.alerts[0]!.id)
    test.ctrl.doLogin(EMAIL, PASSWORD)
    // Counts finished requests too, so 2 means the first one plus the new one.
    expect(test.platform.http.to('/login/')).toHaveLength(2)
    test.platform.http.answer('/login/', answer)
    await settle()
    expect(test.nav.current()).toBe('/app/driver')
    expect(test.platform.http.to('/goonline/')).toHaveLength(1)
  })

  it('gives up after 30 s with the network message and drops the answer that comes later', async () => {
    const { ctrl, platform, nav } = await loginScreen()
    const before = new Map(platform.store.values)
    vi.useFakeTimers()
    ctrl.doLogin(EMAIL, PASSWORD)
    // Kept so that the test can still answer this very request after the controller has given it
    // up.
    const request = platform.http.last('/login/')

    // Pins the limit to the millisecond: at 29,999 ms the overlay is still up with no alert, and
    // one more makes 30,000 and ends the attempt.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(ctrl.state.loading).toBe(true)
    expect(ctrl.state.alerts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(alertTexts(ctrl.state.alerts)).toEqual([[NETWORK]])
    expect(ctrl.state.locError).toBe(OFFLINE)
    expect(ctrl.state.loading).toBe(false)

    // The server's acceptance arrives after the request was given up.
    request.respond({ ok: true, status: 200, body: answer })
    await settle()
    // The driver has already been told that the sign-in failed, so a late acceptance must not
    // change screens, write the store, keep the password or go online.
    expect(nav.visited).toEqual(['/app/login'])
    expect(platform.store.values).toEqual(before)
    expect(platform.credentials.password).toBeNull()
    expect(platform.http.to('/goonline/')).toHaveLength(0)
  })
})

describe('a tap on LOGIN before the first fix', () => {
  const answer = [account(), zone]
  const LOCATION = [
    'Could not get Location Please Enable GPS or',
    'restart the app by pressing the Menu button and removing it from background',
  ]

  afterEach(() => {
    vi.useRealTimers()
  })

  /** The driver taps LOGIN on the login screen of a first run before the watch has said anything. */
  async function tapBeforeFix() {
    const test = await loginScreen({}, null)
    // Switched on before the tap, so that the wait for a fix runs on the fake clock and can be
    // ended by advancing it.
    vi.useFakeTimers()
    test.ctrl.doLogin(EMAIL, PASSWORD)
    await settle()
    return test
  }

  it('waits under the overlay and signs in with the fix that follows', async () => {
    const { ctrl, platform, nav } = await tapBeforeFix()
    expect(ctrl.state.loading).toBe(true)
    expect(platform.http.to('/login/')).toHaveLength(0)
    // Enter in the password field while the tap waits adds nothing.
    ctrl.doLogin(EMAIL, PASSWORD)

    // The first fix comes: the one tap goes on with it.
    platform.position.fix(...FIX)
    await settle()
    expect(platform.http.to('/login/')).toHaveLength(1)
    // The coordinates are those of the fix that came after the tap, while the e-mail and password
    // are the ones given with the tap.
    expect(
      Object.fromEntries(MemoryHttpClient.params(platform.http.last('/login/'))),
    ).toMatchObject({ email: EMAIL, password: PASSWORD, lat: '33.15', lng: '-96.82' })
    platform.http.answer('/login/', answer)
    await settle()
    expect(ctrl.state.alerts).toEqual([])
    expect(nav.current()).toBe('/app/driver')
    expect(platform.http.to('/goonline/')).toHaveLength(1)

    // The wait's own time-out has nothing left to do.
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS)
    expect(ctrl.state.alerts).toEqual([])
  })

  // Four ways for the wait to end without a usable position. A first fix at 0, 0 ends it at once,
  // just like an error, instead of being skipped in the hope of a better one.
  it.each<[string, (platform: MemoryPlatform) => Promise<unknown> | void]>([
    [
      'the driver refuses the position',
      (platform) => platform.position.fail({ denied: true, message: 'denied' }),
    ],
    [
      'the phone cannot get one',
      (platform) => platform.position.fail({ denied: false, message: 'timeout' }),
    ],
    ['the first fix is at 0, 0', (platform) => platform.position.fix(0, 0)],
    ['no word comes within the wait', () => vi.advanceTimersByTimeAsync(FIX_WAIT_MS)],
  ])('shows the location alert when %s', async (_case, watchSays) => {
    const { ctrl, platform, nav } = await tapBeforeFix()
    await watchSays(platform)
    await settle()

    expect(alertTexts(ctrl.state.alerts)).toEqual([LOCATION])
    expect(ctrl.state.loading).toBe(false)
    expect(platform.http.to('/login/')).toHaveLength(0)
    expect(nav.visited).toEqual(['/app/login'])
  })

  // Nothing is awaited after the tap, so the alert must open within the call. The failure came
  // before it: what decides between waiting and refusing is whether the watch has reported at all,
  // not just whether a fix is there.
  it('waits no more once the watch has failed: the next tap is told at once', async () => {
    const { ctrl, platform } = await loginScreen({}, null)
    platform.position.fail({ denied: true, message: 'denied' })
    ctrl.doLogin(EMAIL, PASSWORD)
    expect(alertTexts(ctrl.state.alerts)).toEqual([LOCATION])
    expect(ctrl.state.loading).toBe(false)
  })

  // The other side of the time-out case above: a fix arriving 1 ms before the limit still sends
  // the request.
  it('still waits just before the wait runs out', async () => {
    const { ctrl, platform } = await tapBeforeFix()
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS - 1)
    expect(ctrl.state.alerts).toEqual([])
    platform.position.fix(...FIX)
    await settle()
    expect(platform.http.to('/login/')).toHaveLength(1)
  })
})
