/*
 * Runs the stored sign-in through a whole controller on an in-memory platform: the check at
 * start-up, the re-login after a failure, and the sign-out. `startSignedIn` prepares the phone and
 * starts the app, which normally leaves one login request waiting; a test then answers it, fails
 * it or lets it time out. `expectSignedIn` and `expectSignedOut` compare the stored values, login
 * record, keychain, table and current screen together, so a sign-out that clears only some of them
 * fails. Groups that depend on pauses replace the timers before the app starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHttpClient, type MemoryPlatform } from '../platform/memory'
import { createTestController, settle } from '../../test-support/controller'
import { LOGIN_RECORD_KEY } from '../state'

const EMAIL = 'dana@velto.test'
const PASSWORD = 'S3cret& pw'
/**
 * The password column is empty, so the restores queued by start-up have nothing to move and the
 * keychain alone decides which password is sent.
 */
const ROW = {
  email: EMAIL,
  password: '',
  driverid: '42',
  online: '',
  login: 'yes',
  data: '{"driverid":"42"}',
}

const NETWORK = 'Network Error Please make sure your connected to the Internet'
const ACCOUNT_CHANGED = 'Account Change, Please signin again'
const NOT_ACTIVE = 'Your Account is not Active Please Contact Ride Velto.'
const DRIVER_NOT_ACTIVE = 'Driver Account not Active.'

/**
 * Has the shape `readLoginAnswer` takes apart: the account record first, the zone record second.
 */
const confirmed = [{ account_status: '1', driver_active: '1', driverid: '42' }, { zoneid: '3' }]

/** What a driver who signed in on an earlier run has on the phone. */
function signedInValues(extra: Record<string, string> = {}): Record<string, string> {
  // The driver is held twice, under separate keys and inside the JSON login record, and both have
  // to agree. `extra` is spread last, so a test can add keys or replace these.
  return {
    login: 'yes',
    driverid: '42',
    email: EMAIL,
    data: '[{"driverid":"42"}]',
    onetimelogin: 'true',
    firstname: 'Dana',
    defaultMaps: 'apple',
    [LOGIN_RECORD_KEY]: JSON.stringify({
      email: EMAIL,
      firstname: 'Dana',
      driverid: '42',
      riderid: '7',
      loggedIn: true,
    }),
    ...extra,
  }
}

/** Starts the app with a signed-in driver: the values, the credential row and the kept password. */
async function startSignedIn(
  options: {
    stored?: Record<string, string>
    /**
     * Leaving this out keeps the usual password, while null means that the keychain holds none;
     * the two must not be merged.
     */
    password?: string | null
    /** Runs on the phone just before the platform is ready. */
    before?: (platform: MemoryPlatform) => void
  } = {},
) {
  // Start-up is held back until the table and the keychain are filled, since it reads both as soon
  // as the platform is ready.
  const test = createTestController({ stored: options.stored ?? signedInValues(), ready: false })
  const table = test.ctrl.ctx.credentialTable
  await table.open()
  await table.insertOrIgnore(ROW)
  test.platform.credentials.password = options.password === undefined ? PASSWORD : options.password
  // Called after the password is set and before start-up, so a spy installed here also catches
  // start-up's first use of the keychain.
  options.before?.(test.platform)
  test.platform.lifecycle.ready()
  await settle()
  return test
}

/**
 * Reads the file beside the table's queue, so callers settle first to let queued steps finish.
 */
async function credentialRows(platform: MemoryPlatform) {
  return (await platform.sqlite.open('my.db')).execute('SELECT * FROM Driver')
}

/**
 * Joins the blocks of an alert with spaces, so the expected texts above cover an alert as a whole,
 * in the order the alerts were added.
 */
const alertTexts = (test: { ctrl: { state: { alerts: { blocks: { text: string }[] }[] } } }) =>
  test.ctrl.state.alerts.map((alert) => alert.blocks.map((block) => block.text).join(' '))

async function expectSignedIn({ ctrl, platform, nav }: Awaited<ReturnType<typeof startSignedIn>>) {
  await settle()
  expect(ctrl.ctx.store.get('login')).toBe('yes')
  expect(ctrl.ctx.store.get('driverid')).toBe('42')
  expect(ctrl.ctx.login.record.loggedIn).toBe(true)
  expect(platform.credentials.password).toBe(PASSWORD)
  expect(await credentialRows(platform)).toHaveLength(1)
  expect(nav.current()).toBe('/app/driver')
}

async function expectSignedOut({ ctrl, platform, nav }: Awaited<ReturnType<typeof startSignedIn>>) {
  await settle()
  // Only the login record is left in the store, saved again with the sign-out's values.
  expect([...platform.store.values.keys()]).toEqual([LOGIN_RECORD_KEY])
  // The first name outlives the sign-out in the record, while the values that identify the sign-in
  // are emptied.
  expect(JSON.parse(platform.store.get(LOGIN_RECORD_KEY)!)).toMatchObject({
    email: '',
    password: '',
    driverid: '',
    riderid: '',
    loggedIn: false,
    firstname: 'Dana',
  })
  expect(platform.credentials.password).toBeNull()
  expect(await credentialRows(platform)).toEqual([])
  expect(ctrl.ctx.run.storedSignInShown).toBe(false)
  expect(ctrl.state.preloader).toBe(false)
  expect(ctrl.state.loading).toBe(false)
  expect(nav.current()).toBe('/app/login')
}

/**
 * Counts every login request since the app started, including start-up's own check: 1 after a
 * normal start, 2 once the first re-login is out.
 */
const attempts = (platform: MemoryPlatform) => platform.http.to('/login/').length

/** Moves the fake clock on and lets what it set off run. */
async function wait(ms: number) {
  // Due timers fire inside this call, but the promise work they start does not finish there, so a
  // settle has to follow.
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeAll(settle)

describe('the re-authentication at start-up', () => {
  it('checks the stored e-mail with the password from the protected store', async () => {
    const { platform } = await startSignedIn()
    const requests = platform.http.to('/login/')
    expect(requests).toHaveLength(1)
    // No position has arrived yet, so the check goes out with empty coordinates instead of waiting
    // for a fix.
    expect(Object.fromEntries(MemoryHttpClient.params(requests[0]!))).toMatchObject({
      email: EMAIL,
      password: PASSWORD,
      lat: '',
      lng: '',
      version: '2.0',
    })
  })

  it('leaves a confirmed driver signed in and shows nothing', async () => {
    const test = await startSignedIn()
    test.platform.http.answer('/login/', confirmed)
    await expectSignedIn(test)
    expect(test.ctrl.state.alerts).toEqual([])
    expect(test.ctrl.state.loading).toBe(false)
  })

  // The cases differ in what is missing. A null status is still a status, as `hasAccountStatus`
  // only looks for undefined, but it is not an active one. The bare object is not an array, so
  // `readLoginAnswer` finds no account in it.
  it.each([
    [
      'the driver',
      [{ account_status: '1', driver_active: '0' }, { zoneid: '3' }],
      DRIVER_NOT_ACTIVE,
    ],
    ['the account', [{ account_status: '0', driver_active: '1' }, { zoneid: '3' }], NOT_ACTIVE],
    ['the account with a null status', [{ account_status: null, driver_active: '1' }], NOT_ACTIVE],
    // A password changed on the server: the answer carries no account status.
    ['the credentials', [{ driver_active: '1' }], NOT_ACTIVE],
    ['the credentials with a bare object', { error: 'unknown user' }, NOT_ACTIVE],
  ])('signs the driver out when the server refuses %s', async (_case, answer, alert) => {
    const test = await startSignedIn()
    test.platform.http.answer('/login/', answer)
    await expectSignedOut(test)
    expect(alertTexts(test)).toEqual([alert])
  })

  it('keeps the driver signed in and retries when the server cannot be reached', async () => {
    const test = await startSignedIn()
    // A failed request says nothing about the account, so it leads to a retry and not to the
    // sign-out that a refusal brings.
    test.platform.http.fail('/login/')
    await settle()
    expect(alertTexts(test)).toEqual([NETWORK])
    // The first re-login goes out at once.
    expect(test.platform.http.to('/login/')).toHaveLength(2)
    await expectSignedIn(test)
  })

  it('sends nothing when no e-mail is stored yet, even though the table holds a row', async () => {
    const stored = signedInValues()
    delete stored.email
    const test = await startSignedIn({ stored })
    expect(test.platform.http.to('/login/')).toHaveLength(0)
    // The e-mail is there in the end because a restore copied it from the row, but that came too
    // late for the check, which had found none.
    expect(test.ctrl.ctx.store.get('email')).toBe(EMAIL)
  })

  it('sends nothing and keeps the driver signed in when no password was kept', async () => {
    // A reload right after the sign-in, before the protected store had sealed the password.
    const test = await startSignedIn({ password: null })
    // With nothing in either place `readPassword` gives an empty string. That is not sent, since
    // the server would refuse it and the refusal would sign the driver out.
    expect(test.platform.http.to('/login/')).toHaveLength(0)
    await settle()
    expect(test.ctrl.ctx.store.get('driverid')).toBe('42')
    expect(test.nav.current()).toBe('/app/driver')
    expect(test.ctrl.state.alerts).toEqual([])
  })

  it('moves a password left in the key-value store into the protected store', async () => {
    const test = await startSignedIn({
      stored: signedInValues({ password: 'legacy pw' }),
      password: null,
    })
    // The first request already carries the old password: the move happens while the password is
    // being read, before the check is sent.
    expect(
      Object.fromEntries(MemoryHttpClient.params(test.platform.http.last('/login/'))),
    ).toMatchObject({
      password: 'legacy pw',
    })
    expect(test.platform.credentials.password).toBe('legacy pw')
    expect(test.platform.store.get('password')).toBeNull()
  })

  it('writes the kept password nowhere else', async () => {
    const test = await startSignedIn()
    // One failure followed by a confirmation takes the password through both the start-up check
    // and the re-login before the places are searched.
    test.platform.http.fail('/login/')
    await settle()
    test.platform.http.answer('/login/', confirmed)
    await settle()
    const places = [
      ...test.platform.store.values.values(),
      JSON.stringify(await credentialRows(test.platform)),
      ...test.platform.logger.lines,
    ]
    expect(places.filter((text) => text.includes(PASSWORD))).toEqual([])
  })
})

describe('the re-login while the server cannot be reached', () => {
  beforeEach(() => {
    // Has to come before the app starts, so that the timers it sets belong to the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Start-up whose re-authentication found no network; the first re-login is out. */
  async function offline() {
    // When `offline` returns, two requests have been made: the check that failed and the first
    // re-login, which is still unanswered.
    const test = await startSignedIn()
    test.platform.http.fail('/login/')
    await settle()
    return test
  }

  /** The attempt that is out finds no network. */
  async function failAttempt(platform: MemoryPlatform) {
    platform.http.fail('/login/')
    await settle()
  }

  it('waits 2 s, then twice as long after each failure, up to 60 s', async () => {
    const test = await offline()
    // The first failure here is that of the re-login sent at once, so the pauses begin at 2 s.
    // Doubling gives 4, 8, 16 and 32 s; the next would be 64 s and is cut to 60 s, and the
    // repeated 60 s shows that it stays there.
    for (const pause of [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]) {
      // The attempt fails; the next one is not sent a moment early, and is sent on time.
      test.platform.http.fail('/login/')
      await settle()
      // Counted after the failure has been handled, so a retry sent without any pause would
      // already be included and the last check of the round would fail.
      const sent = attempts(test.platform)
      // Stops one millisecond short of the pause, so the two counts together pin the retry to its
      // exact time.
      await wait(pause - 1)
      expect(attempts(test.platform)).toBe(sent)
      await wait(1)
      expect(attempts(test.platform)).toBe(sent + 1)
    }
    expect(test.ctrl.state.locError).toBe(NETWORK)
    // Seven failures in a row still leave the driver signed in; only an answer from the server can
    // end the sign-in here.
    await expectSignedIn(test)
  })

  it('keeps one "Account Change" alert open and shows it again once it was closed', async () => {
    const test = await offline()
    // Three attempts fail and the last wait sends a fourth, which is the one failed after the
    // alert has been closed.
    for (const pause of [2_000, 4_000, 8_000]) {
      await failAttempt(test.platform)
      await wait(pause)
    }
    expect(alertTexts(test)).toEqual([NETWORK, ACCOUNT_CHANGED])

    // The driver closes the alert; the next failure shows it again.
    test.ctrl.closeAlert(test.ctrl.state.alerts[1]!.id)
    test.platform.http.fail('/login/')
    await settle()
    expect(alertTexts(test)).toEqual([NETWORK, ACCOUNT_CHANGED])
  })

  // The first two bodies are arrays whose record has no account status; the others are not arrays
  // at all. They must all count as an answer without an account, not as a failed connection to be
  // retried.
  it.each<[string, boolean, unknown]>([
    ['is still open', false, [{ driver_active: '1' }]],
    ['was closed', true, [{ driver_active: '1' }]],
    ['is still open, the answer a bare text', false, 'garbage'],
    ['is still open, the answer a number', false, 7],
    ['is still open, the answer null', false, null],
  ])(
    'signs the driver out when an answer carries no account; the alert of the failure %s',
    async (_case, closed, body) => {
      const test = await offline()
      // This failure opens the "Account Change" alert, so the refusal that follows meets it either
      // open or already closed.
      await failAttempt(test.platform)
      // The driver may have closed the alert of the failed attempt meanwhile.
      if (closed) test.ctrl.closeAlert(test.ctrl.state.alerts[1]!.id)
      // After the 2 s pause the third request goes out, and that is the one the body below
      // answers.
      await wait(2_000)
      // The server answers again, without an account this time.
      test.platform.http.answer('/login/', body)
      await expectSignedOut(test)
      // One "Account Change" alert either way: the open one, or a fresh one.
      expect(alertTexts(test)).toEqual([NETWORK, ACCOUNT_CHANGED])
    },
  )

  it.each([
    ['an active account', confirmed],
    [
      'an inactive account, whose status is not examined here',
      [{ account_status: '0', driver_active: '0' }],
    ],
  ])('ends with %s and keeps the driver signed in', async (_case, answer) => {
    const test = await offline()
    test.platform.http.answer('/login/', answer)
    await settle()
    // Ten minutes is ten times the longest pause, so a retry still scheduled would have been sent
    // by now.
    await wait(600_000)
    // The start-up check and the first re-login; an account in the answer ends the retries.
    expect(attempts(test.platform)).toBe(2)
    expect(alertTexts(test)).toEqual([NETWORK])
    await expectSignedIn(test)
  })

  it('stops when the driver signs out while it waits', async () => {
    const test = await offline()
    test.platform.http.fail('/login/')
    // Lets the failure be handled, so that the sign-out falls into the pause, with a timer set and
    // no request out.
    await settle()
    // The driver taps "Logout" during the pause.
    test.ctrl.logout()
    await wait(600_000)
    expect(attempts(test.platform)).toBe(2)
    await expectSignedOut(test)
  })

  it.each([
    ['fails', (platform: MemoryPlatform) => platform.http.fail('/login/')],
    [
      'answers without an account',
      (platform: MemoryPlatform) => platform.http.answer('/login/', [{}]),
    ],
  ])('ignores an attempt that %s after the driver signed out', async (_case, complete) => {
    const test = await offline()
    // Here the re-login request is still unanswered, unlike in the test before, where the sign-out
    // comes during a pause.
    test.ctrl.logout()
    // The attempt that was out during the sign-out completes.
    complete(test.platform)
    await settle()
    await wait(600_000)
    expect(attempts(test.platform)).toBe(2)
    // The alert comes from the failed start-up check. The late result adds no "Account Change"
    // alert, which would confuse a driver who has just signed out.
    expect(alertTexts(test)).toEqual([NETWORK])
    expect(test.ctrl.state.locError).toBe('')
    await expectSignedOut(test)
  })
})

describe('a check that gets no answer in 30 s', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands the re-authentication over to the re-login, and its late refusal signs nobody out', async () => {
    const test = await startSignedIn()
    // Kept by hand, because `last` would return the re-login's request once that has been sent.
    const check = test.platform.http.last('/login/')
    await wait(29_999)
    expect(test.ctrl.state.alerts).toEqual([])
    expect(attempts(test.platform)).toBe(1)

    // Completes the 30 s. The first re-login follows at once, without the 2 s pause that applies
    // between re-logins.
    await wait(1)
    expect(alertTexts(test)).toEqual([NETWORK])
    expect(attempts(test.platform)).toBe(2)
    // The server's answer to the check comes after all: the account would be refused.
    check.respond({ ok: true, status: 200, body: [{ driver_active: '1' }] })
    // The late body has no account status and would sign the driver out if it were still listened
    // to, but by now the re-login decides.
    await expectSignedIn(test)
    expect(alertTexts(test)).toEqual([NETWORK])
  })

  it('counts a re-login attempt as failed and tries again on its schedule', async () => {
    const test = await startSignedIn()
    test.platform.http.fail('/login/')
    await settle()
    // The re-login's request is left without an answer, so the 30 s limit is what makes it fail.
    await wait(30_000)
    expect(alertTexts(test)).toEqual([NETWORK, ACCOUNT_CHANGED])
    expect(test.ctrl.state.locError).toBe(NETWORK)
    // The 2 s pause runs from the time-out and not from the sending, so the next attempt comes 32
    // s after the unanswered one was sent.
    await wait(1_999)
    expect(attempts(test.platform)).toBe(2)
    await wait(1)
    expect(attempts(test.platform)).toBe(3)
    await expectSignedIn(test)
  })
})

describe('a protected store that fails', () => {
  const LEGACY = 'legacy pw'
  const storeFailure = () => new DOMException('The operation failed', 'OperationError')

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Looks for the expected line and for the secret in the same log, so an error that is reported
  // together with the password fails the test.
  const loggedWithout = (platform: MemoryPlatform, secret: string, line: string) => {
    expect(platform.logger.lines).toContainEqual(expect.stringContaining(line))
    expect(platform.logger.lines.filter((text) => text.includes(secret))).toEqual([])
  }

  it('checks with the password left by an earlier install when moving it fails, and moves it later', async () => {
    const test = await startSignedIn({
      stored: signedInValues({ password: LEGACY }),
      password: null,
      // The spy has to be in place before start-up, whose first password read is what attempts the
      // move.
      before: (platform) => {
        vi.spyOn(platform.credentials, 'setPassword').mockRejectedValueOnce(storeFailure())
      },
    })
    const sentPassword = () =>
      Object.fromEntries(MemoryHttpClient.params(test.platform.http.last('/login/'))).password
    expect(sentPassword()).toBe(LEGACY)
    loggedWithout(test.platform, LEGACY, 'could not move the password into the protected store')
    // The key is removed only after `setPassword` succeeds, so a failed move leaves the password
    // where the next read finds it.
    expect(test.platform.store.get('password')).toBe(LEGACY)
    expect(test.platform.credentials.password).toBeNull()

    // The check finds no network; the re-login reads the password again and the move succeeds.
    test.platform.http.fail('/login/')
    await settle()
    expect(attempts(test.platform)).toBe(2)
    expect(sentPassword()).toBe(LEGACY)
    expect(test.platform.store.get('password')).toBeNull()
    expect(test.platform.credentials.password).toBe(LEGACY)
  })

  it('hands a re-authentication whose password cannot be read over to the re-login', async () => {
    const test = await startSignedIn({
      before: (platform) => {
        vi.spyOn(platform.credentials, 'getPassword').mockRejectedValueOnce(storeFailure())
      },
    })
    // Nothing was sent, yet the driver sees the same alert as for an unreachable server: a
    // keychain that cannot be read is treated as a passing failure, not as a refusal.
    expect(alertTexts(test)).toEqual([NETWORK])
    loggedWithout(test.platform, PASSWORD, 'could not read the password from the protected store')
    // The first re-login reads the password and sends the check.
    expect(attempts(test.platform)).toBe(1)
    expect(
      Object.fromEntries(MemoryHttpClient.params(test.platform.http.last('/login/'))),
    ).toMatchObject({ email: EMAIL, password: PASSWORD })
    test.platform.http.answer('/login/', confirmed)
    await expectSignedIn(test)
  })

  it('keeps the re-login trying on its schedule while the password cannot be read', async () => {
    const test = await startSignedIn()
    test.platform.http.fail('/login/')
    await settle()
    // Installed after start-up and the first re-login have read the password, so the two
    // rejections fall on the next two attempts.
    vi.spyOn(test.platform.credentials, 'getPassword')
      .mockRejectedValueOnce(storeFailure())
      .mockRejectedValueOnce(storeFailure())
    // The first re-login finds no network; the next two cannot read the password.
    test.platform.http.fail('/login/')
    await settle()
    await wait(2_000)
    await wait(4_000)
    // Both attempts ended at the keychain, before a request was made, so the count stays at the
    // start-up check and the first re-login.
    expect(attempts(test.platform)).toBe(2)
    expect(alertTexts(test)).toEqual([NETWORK, ACCOUNT_CHANGED])
    expect(test.ctrl.state.locError).toBe(NETWORK)
    loggedWithout(test.platform, PASSWORD, 'could not read the password from the protected store')

    // The store works again: the attempt after the next pause goes out.
    await wait(7_999)
    // The unreadable password lengthens the pause just as a failed request does: after 2 s and 4 s
    // the next one is 8 s, and at 7,999 ms nothing has been sent.
    expect(attempts(test.platform)).toBe(2)
    await wait(1)
    expect(attempts(test.platform)).toBe(3)
    test.platform.http.answer('/login/', confirmed)
    await expectSignedIn(test)
  })
})

describe('signing out', () => {
  it('tells dispatch the driver is offline, then clears every signed-in value on the phone', async () => {
    const test = await startSignedIn({ stored: signedInValues({ point_type: '3', tripid: '9' }) })
    test.platform.http.answer('/login/', confirmed)
    await settle()
    // Marks where the sign-out's requests begin, so that those made by start-up are left out of
    // the comparison.
    const sent = test.platform.http.requests.length

    // The driver chooses "Logout" in the side menu.
    test.ctrl.logout()

    await expectSignedOut(test)
    expect(test.ctrl.state.alerts).toEqual([])
    const afterSignOut = test.platform.http.requests.slice(sent)
    // Compares the full list, so the sign-out may send this one request and no other. It still
    // carries driver id 42, which has to be read before the stored values are cleared.
    expect(afterSignOut.map((request) => MemoryHttpClient.params(request))).toEqual([
      [
        ['driverid', '42'],
        ['driver_status', '0'],
        ['datetime', expect.stringMatching(/^\d{14}$/)],
      ],
    ])
  })

  it('signs out all the same when dispatch cannot be told', async () => {
    const test = await startSignedIn()
    test.ctrl.logout()
    // The offline message fails after the sign-out has begun; its result must not decide whether
    // the phone is cleared.
    test.platform.http.fail('/goonline/')
    await expectSignedOut(test)
  })

  it("keeps the phone's night look and spoken offers, and lets the map preference go", async () => {
    const test = await startSignedIn({
      stored: signedInValues({ nightLook: 'always', speakOffers: 'true', vibrateOffers: 'false' }),
    })
    test.ctrl.logout()
    await settle()
    // Compares the whole store, so a signed-in value left behind fails here as well.
    // `defaultMaps`, set to "apple" at the start, is among those that must be gone.
    expect(Object.fromEntries(test.platform.store.values)).toEqual({
      nightLook: 'always',
      speakOffers: 'true',
      vibrateOffers: 'false',
      [LOGIN_RECORD_KEY]: expect.any(String),
    })
    expect(test.ctrl.state.nightLook).toBe(true)

    // The next run, signed out, starts in the kept look with the switch on.
    const next = createTestController({ stored: Object.fromEntries(test.platform.store.values) })
    expect(next.ctrl.state.nightLook).toBe(true)
    expect(next.ctrl.state.speakOffers).toBe(true)
  })

  it('leaves the driver on the login screen, also at the next entry of it', async () => {
    const test = await startSignedIn()
    test.ctrl.logout()
    // Entering the login screen again must neither find a stored sign-in to resume nor navigate a
    // second time.
    test.ctrl.screenEntered('/app/login')
    expect(test.nav.visited).toEqual(['/app/driver', '/app/login'])
    // The first request is start-up putting the driver online, the second the sign-out;
    // re-entering the login screen adds no third.
    expect(
      test.platform.http.to('/goonline/').map((r) => r.url.includes('driver_status=1')),
    ).toEqual([true, false])
  })

  it('sends no check when the driver signs out while the password is read', async () => {
    const test = createTestController({ stored: signedInValues(), ready: false })
    let answerRead: (password: string | null) => void = () => {}
    vi.spyOn(test.platform.credentials, 'getPassword').mockImplementationOnce(
      () => new Promise((resolve) => (answerRead = resolve)),
    )
    // Start-up asks the keychain for the password; the driver signs out before it answers.
    test.platform.lifecycle.ready()
    // The read is still pending here, so the sign-out comes between asking for the password and
    // using it.
    test.ctrl.logout()
    answerRead(PASSWORD)
    await settle()
    // The keychain did deliver the password, so the check is held back because of the sign-out and
    // not for want of a password.
    expect(test.platform.http.to('/login/')).toHaveLength(0)
  })

  it('is not undone by a credential restore queued before it', async () => {
    // Start-up queues its restores and the re-authentication queues one more; the driver signs
    // out before the table has answered any of them.
    const test = createTestController({ stored: signedInValues(), ready: false })
    await test.ctrl.ctx.credentialTable.open()
    await test.ctrl.ctx.credentialTable.insertOrIgnore(ROW)
    // There is deliberately no settle before the sign-out, since that would let the queued
    // restores run first and the test would lose its case.
    test.platform.lifecycle.ready()
    test.ctrl.logout()

    // Settles first, so restores that were queued before the sign-out have had their turn by the
    // time the store is compared.
    await expectSignedOut(test)
  })

  it('is not undone by the restore of a fix that came just before it', async () => {
    const test = await startSignedIn()
    // Finishes the start-up check first, so that the fix's restore is the only thing that could
    // bring the driver back.
    test.platform.http.answer('/login/', confirmed)
    await settle()
    // A fix queues a restore, and the driver signs out before it has run.
    test.platform.position.fix(33.15, -96.82)
    test.ctrl.logout()
    await expectSignedOut(test)

    // A later fix finds the table empty.
    test.platform.position.fix(33.16, -96.83)
    // This restore was queued after the sign-out, so its sign-out count matches; it writes nothing
    // because the deletion has left it no row.
    await settle()
    expect(test.ctrl.ctx.store.get('driverid')).toBeNull()
    expect(test.ctrl.ctx.store.get('login')).toBeNull()
  })
})
