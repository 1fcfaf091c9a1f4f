/*
 * Starts the app on prepared stored values and checks which screen it picks, what it sends and how
 * it sets up the phone's services. The controller normally comes back with the platform already
 * ready; tests that must arrange a failure or a table row first ask for an unready one and raise
 * the event themselves. Work that start-up launches without waiting for it, such as the credential
 * copy, is let finish by settle, so expectations placed before and after that call see different
 * moments. The last group covers pause and resume.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_RECORD_KEY } from '../state'
import { createTestController, settle } from '../../test-support/controller'

/**
 * Called without a flag it gives an empty record, which start-up must not take for signed out:
 * only an explicit false counts.
 */
const record = (loggedIn?: boolean) => JSON.stringify(loggedIn === undefined ? {} : { loggedIn })

describe('the first screen', () => {
  // Columns are the stored values, the screens visited, the go-online requests and whether the
  // sign-in is sent again. A missing or "no" login flag returns before that recheck. The
  // signed-out record shows the login but still reaches it, so it expects no go-online and one
  // login request.
  it.each([
    ['a first run', {}, ['/app/login'], 0, false],
    [
      'a driver who signed out',
      { login: 'no', driverid: '42', email: 'd@x.test' },
      ['/app/login'],
      0,
      false,
    ],
    [
      'the first start after a sign-in',
      { login: 'yes', driverid: '42', email: 'd@x.test', [LOGIN_RECORD_KEY]: record(true) },
      ['/app/driver'],
      1,
      true,
    ],
    [
      'a later start',
      {
        login: 'yes',
        driverid: '42',
        email: 'd@x.test',
        onetimelogin: 'true',
        [LOGIN_RECORD_KEY]: record(true),
      },
      ['/app/driver'],
      1,
      true,
    ],
    [
      'a later start with a record from before the sign-in flag existed',
      {
        login: 'yes',
        driverid: '42',
        email: 'd@x.test',
        onetimelogin: 'true',
        [LOGIN_RECORD_KEY]: record(),
      },
      ['/app/driver'],
      1,
      true,
    ],
    [
      'a record that says signed out',
      {
        login: 'yes',
        driverid: '42',
        email: 'd@x.test',
        onetimelogin: 'true',
        [LOGIN_RECORD_KEY]: record(false),
      },
      ['/app/login'],
      0,
      true,
    ],
    ['a sign-in flag without a driver id', { login: 'yes', email: 'd@x.test' }, [], 0, true],
  ])('%s', async (_name, stored, screens, goOnline, reauth) => {
    const { platform, nav, ctrl } = createTestController({ stored, password: 'pw' })
    await settle()
    // The whole list is compared, so opening the driver screen twice would fail: the first
    // automatic sign-in marks itself as shown, which keeps the later branch from running too.
    expect(nav.visited).toEqual(screens)
    expect(platform.http.to('/goonline/')).toHaveLength(goOnline)
    expect(platform.http.to('/login/')).toHaveLength(reauth ? 1 : 0)
    expect(ctrl.state.loading).toBe(false)
    // No fix has been given, so there is no position to report yet.
    expect(platform.http.to('/updateloc/')).toHaveLength(0)
  })

  it('turns the login indicator off when it shows the login screen', () => {
    const { ctrl } = createTestController({ stored: {} })
    expect(ctrl.state.preloader).toBe(false)
    expect(ctrl.state.loading).toBe(false)
  })

  it('marks the first automatic sign-in of a run as stored', () => {
    const { ctrl } = createTestController({ stored: { login: 'yes', driverid: '42' } })
    expect(ctrl.ctx.store.get('onetimelogin')).toBe('true')
    expect(ctrl.ctx.run.storedSignInShown).toBe(true)
  })

  it('re-authenticates at most once per run', async () => {
    const { platform, ctrl } = createTestController({
      stored: { login: 'yes', driverid: '42', email: 'd@x.test' },
      password: 'pw',
    })
    // Start-up has already made this check once, so the call here is the second and must add no
    // request.
    ctrl.recheckStoredSignIn()
    await settle()
    expect(platform.http.to('/login/')).toHaveLength(1)
  })
})

describe('start-up', () => {
  it('sets the values every start writes and keeps the stage of the last run', () => {
    const { ctrl } = createTestController({
      stored: {
        point_type: '2',
        tripid: '9',
        background: 'yes',
      },
    })
    expect(ctrl.ctx.store.get('point_type')).toBe('2')
    for (const [key, value] of Object.entries({
      tripid: '',
      background: 'no',
    })) {
      // Object.entries gives its keys as plain strings, and the cast fits them to the store's
      // typed names.
      expect(ctrl.ctx.store.get(key as 'tripid')).toBe(value)
    }
    // The height is the window's inner height less 44, so 756 means the test screen is 800 high.
    expect(ctrl.state).toMatchObject({
      riderComment: '',
      distance: null,
      screenHeight: 756,
    })
  })

  it('sets up the phone services', () => {
    const { platform } = createTestController()
    expect(platform.backgroundLocation.config).toMatchObject({
      desiredAccuracy: 30,
      distanceFilter: 5,
      interval: 9000,
    })
    expect(platform.sound.preloaded.get('alert')).toBe('img/ASDIC.mp3')
    expect(platform.screen.calls).toContain('keepAwake')
    // Start-up takes over the watch begun for the sign-in instead of starting its own, so exactly
    // one runs.
    expect(platform.position.running).toHaveLength(1)
    expect(platform.position.running[0]?.options).toEqual({
      enableHighAccuracy: false,
      maximumAge: 500,
      timeout: 60_000,
      frequency: 900_000,
    })
  })

  it.each([
    ['other', 'apple', { mapApps: ['google', 'waze'], mapApp: 'google' }, false],
    ['ios', null, { mapApps: ['google', 'apple', 'waze'], mapApp: 'apple' }, true],
    ['ios', 'google', { mapApps: ['google', 'apple', 'waze'], mapApp: 'google' }, true],
  ] as const)('on %s with preference %s', (device, before, maps, armed) => {
    const { ctrl, platform } = createTestController({
      platform: device,
      stored: before ? { defaultMaps: before } : {},
    })
    // The fallback is for display only: off iOS a stored "apple" shows as "google" but stays
    // stored as it was.
    expect(ctrl.ctx.store.get('defaultMaps')).toBe(before)
    expect(ctrl.state).toMatchObject(maps)
    expect(platform.backgroundLocation.running).toBe(armed)
    expect(platform.notifications.permissionAsked).toBe(device === 'ios' ? 1 : 0)
  })

  it('goes on when the sound or the database fail', async () => {
    // Left unready so that both failures are in place before start-up touches the sound and the
    // table.
    const { platform, nav } = createTestController({ ready: false, stored: {} })
    platform.sound.failPreload = true
    platform.sqlite.failWith = 'disk I/O error'
    platform.lifecycle.ready()
    await settle()
    expect(nav.visited).toEqual(['/app/login'])
    expect(platform.logger.lines.some((line) => line.includes('disk I/O error'))).toBe(true)
  })

  it('copies the credential row into the store after the first screen was chosen', async () => {
    // A store that lost its values, with the row of an earlier sign-in still in the table.
    const { platform, nav, ctrl } = createTestController({ ready: false, stored: {} })
    await ctrl.ctx.credentialTable.open()
    await ctrl.ctx.credentialTable.insertOrIgnore({
      email: 'd@x.test',
      password: '',
      driverid: '42',
      online: '',
      login: 'yes',
      data: '{"email":"d@x.test"}',
    })
    platform.lifecycle.ready()
    // Checked with no wait after the ready event: the row is still being read, so the choice rests
    // on the empty store.
    expect(nav.visited).toEqual(['/app/login'])
    await settle()
    expect(ctrl.ctx.store.get('driverid')).toBe('42')
    expect(ctrl.ctx.store.get('login')).toBe('yes')
    // The missing login flag ended the screen choice before the recheck, and the later copy does
    // not bring it back.
    expect(platform.http.to('/login/')).toHaveLength(0)
    // The next fix starts the reports although the login screen is showing.
    platform.position.fix(1, 2)
    expect(platform.http.to('/updateloc/')).toHaveLength(1)
  })
})

describe('pause and resume', () => {
  it('empties the trip id and marks the background on pause, and back on resume', () => {
    const { ctrl, platform } = createTestController({ stored: { driverid: '42' } })
    ctrl.ctx.store.set('tripid', '77')
    platform.lifecycle.pause()
    expect(ctrl.ctx.store.get('tripid')).toBe('')
    expect(ctrl.ctx.store.get('background')).toBe('yes')
    // The service is started on pause only on iOS, which this test's platform is not.
    expect(platform.backgroundLocation.running).toBe(false)
    platform.lifecycle.resume()
    expect(ctrl.ctx.store.get('background')).toBe('no')
  })

  it('arms the background service on iOS from pause to resume', () => {
    const { platform } = createTestController({ platform: 'ios' })
    // On iOS start-up has already started the service, so this resume stops it first; otherwise
    // the pause below would prove nothing.
    platform.lifecycle.resume()
    expect(platform.backgroundLocation.running).toBe(false)
    platform.lifecycle.pause()
    expect(platform.backgroundLocation.running).toBe(true)
    platform.lifecycle.resume()
    expect(platform.backgroundLocation.running).toBe(false)
  })
})
