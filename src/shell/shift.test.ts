/*
 * Plays out two tabs that share a store and a channel while only one may run the shift. The tab
 * under test is a controller on a test platform; the other tab is imitated by changing the store
 * and raising the channel's events. What the first tab did is read from the paths it requested,
 * the screen it is on and the number of restarts. Time is faked, so a minute of waiting costs
 * nothing and would still bring out any timed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_RECORD_KEY } from '../state'
import { createTestController, settle } from '../../test-support/controller'
import { SIGNED_IN } from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The other tab signs out: it empties the shared store, then says so on the channel. */
function signOutElsewhere(test: ReturnType<typeof createTestController>): void {
  // The order matters: the listener looks for the driver id in the store, so an announcement made
  // before the clearing would be logged and ignored.
  test.platform.store.clear()
  test.platform.store.set(LOGIN_RECORD_KEY, JSON.stringify({ loggedIn: false }))
  test.platform.shift.signOutInAnotherTab()
}

/**
 * Reduces each request to its path, so the expectations depend on neither the server's base
 * address nor the query.
 */
const paths = (test: ReturnType<typeof createTestController>) =>
  test.platform.http.requests.map((request) => new URL(request.url).pathname)

describe('a tab opened while another runs the shift', () => {
  it('shows that, and sends nothing however long it stays open', async () => {
    const test = createTestController({ stored: SIGNED_IN, shiftElsewhere: true })
    const { ctrl, platform } = test
    // The launch's first screen and its entry handling, as the page runs them.
    test.nav.goTo(ctrl.firstScreen())
    // A fix is what normally sets location reports going, so giving one here shows that the
    // waiting tab does not react to it.
    platform.position.fix(40.75, -73.99)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()

    expect(ctrl.state.shiftElsewhere).toBe(true)
    expect(paths(test)).toEqual([])
    expect(platform.position.watches).toEqual([])
  })

  it('runs the shift from the stored values once the driver moves it here', async () => {
    const test = createTestController({ stored: SIGNED_IN, shiftElsewhere: true })
    const { ctrl, platform } = test
    test.nav.goTo(ctrl.firstScreen())

    ctrl.takeShift()
    await settle()
    // The page's platform is ready long since: the start-up the features bring runs at once.
    platform.lifecycle.ready()
    expect(ctrl.state.shiftElsewhere).toBe(false)
    expect(platform.shift.held).toBe(true)
    expect(test.nav.current()).toBe('/app/driver')
    platform.position.fix(40.75, -73.99)
    await settle()
    // Matched as a subset in any order, because the start-up may send other requests as well.
    expect(paths(test)).toEqual(expect.arrayContaining(['/goonline/', '/updateloc/']))
  })

  it('meets a sign-out the other tab made while it waited: the login screen, nothing sent', async () => {
    const test = createTestController({ stored: SIGNED_IN, shiftElsewhere: true })
    const { ctrl, platform } = test
    test.nav.goTo(ctrl.firstScreen())
    // The other tab signs out: the shared store is emptied, the login record says so.
    platform.store.clear()
    // No announcement follows, so no restart can help: taking the shift has to notice the sign-out
    // from the store itself.
    platform.store.set(LOGIN_RECORD_KEY, JSON.stringify({ loggedIn: false }))

    ctrl.takeShift()
    await settle()
    // The page's platform is ready long since: the start-up the features bring runs at once.
    platform.lifecycle.ready()
    platform.position.fix(40.75, -73.99)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(test.nav.current()).toBe('/app/login')
    expect(paths(test)).toEqual([])
  })

  it('meets a sign-in the other tab made while it waited: the driver screen', async () => {
    // The controller is built on this signed-out record and the store changes only afterwards. Had
    // it kept the record in memory, choosing the first screen would end on the login.
    const signedOut = { [LOGIN_RECORD_KEY]: JSON.stringify({ loggedIn: false }) }
    const test = createTestController({ stored: signedOut, shiftElsewhere: true })
    const { ctrl, platform } = test
    test.nav.goTo(ctrl.firstScreen())
    for (const [key, value] of Object.entries(SIGNED_IN)) platform.store.set(key, value)
    platform.store.set(LOGIN_RECORD_KEY, JSON.stringify({ loggedIn: true, driverid: '42' }))

    ctrl.takeShift()
    await settle()
    platform.lifecycle.ready()
    expect(test.nav.current()).toBe('/app/driver')
    // The record it goes on with, and saves on every change, is the other tab's, not the one it read.
    expect(ctrl.ctx.login.record).toMatchObject({ loggedIn: true, driverid: '42' })
  })
})

describe('a tab that runs the shift', () => {
  it('stops and starts over, showing the notice, when another tab takes the shift', () => {
    const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
    expect(ctrl.state.shiftElsewhere).toBe(false)
    platform.shift.takenByAnotherTab()
    expect(ctrl.state.shiftElsewhere).toBe(true)
    // Setting the notice is not enough: the restart is what drops the driver, the trip and the
    // answers still on their way from memory.
    expect(platform.lifecycle.restarts).toBe(1)
  })

  // Both cases start on a stored sign-in, so the restart must not depend on whether this tab holds
  // the shift.
  it.each([
    ['runs the shift', false],
    ['waits', true],
  ])(
    'starts over from the emptied store when the driver signs out in another tab, while it %s',
    (_case, shiftElsewhere) => {
      const test = createTestController({ stored: SIGNED_IN, shiftElsewhere })
      const { platform } = test
      test.nav.goTo(test.ctrl.firstScreen())
      signOutElsewhere(test)
      expect(platform.lifecycle.restarts).toBe(1)
    },
  )

  describe("a sign-out heard on the tabs' channel, which any page of the origin can forge", () => {
    it('is not believed while the sign-in is still stored', async () => {
      const test = createTestController({ stored: SIGNED_IN })
      test.nav.goTo(test.ctrl.firstScreen())
      await settle()
      // The driver id is still stored, so each of the 31 messages is refused with one warning and
      // none sets the restarting flag; hence 31 log lines and no restart.
      for (let i = 0; i < 31; i++) test.platform.shift.signOutInAnotherTab()
      expect(test.platform.lifecycle.restarts).toBe(0)
      expect(test.nav.current()).toBe('/app/driver')
      expect(test.platform.store.get('driverid')).toBe('42')
      expect(
        test.platform.logger.lines.filter((line) => line.includes('sign-in is stored')),
      ).toHaveLength(31)
    })

    it('restarts a tab once for a true one, however often it is said', () => {
      const test = createTestController({ stored: SIGNED_IN })
      test.nav.goTo(test.ctrl.firstScreen())
      signOutElsewhere(test)
      // With the one inside signOutElsewhere this makes 31 messages. The store is empty and the
      // login is not showing, so the restarting flag alone holds back the last 30.
      for (let i = 0; i < 30; i++) test.platform.shift.signOutInAnotherTab()
      expect(test.platform.lifecycle.restarts).toBe(1)
    })

    it('restarts nothing on the login screen: the restarted tab hears it again in vain', () => {
      // The tab as it starts again after the true sign-out: nothing stored, the login shown.
      const test = createTestController({})
      test.nav.goTo(test.ctrl.firstScreen())
      expect(test.nav.current()).toBe('/app/login')
      // The missing driver id would let these messages through; the check for the login screen is
      // what stops them, and without it each restart could lead to another.
      for (let i = 0; i < 31; i++) test.platform.shift.signOutInAnotherTab()
      expect(test.platform.lifecycle.restarts).toBe(0)
    })
  })

  it('tells the other tabs of its sign-out once the store is emptied', () => {
    const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
    // Starts as a text rather than null, so the last expectation fails if the announcement is
    // never made.
    let storeAtAnnouncement: string | null = 'unread'
    // The original is kept, bound to its object, so that the replacement can still call it and the
    // announcement is counted.
    const announce = platform.shift.announceSignOut.bind(platform.shift)
    platform.shift.announceSignOut = () => {
      storeAtAnnouncement = platform.store.get('driverid')
      announce()
    }
    ctrl.logout()
    expect(platform.shift.signOutsAnnounced).toBe(1)
    // Null at the moment of announcing proves the order: other tabs check the driver id on hearing
    // the message and would disbelieve it if the id were still there.
    expect(storeAtAnnouncement).toBeNull()
  })
})

describe('a tab that draws its first screen before the claim on the shift is answered', () => {
  it.each([
    ['held', true],
    ['refused', false],
  ])('sends nothing until the answer; %s, it runs the shift or waits', async (_case, held) => {
    // The promise runs its function at once, so the real resolver is in place before the test uses
    // it; the empty one only satisfies the type checker.
    let answer: (held: boolean) => void = () => {}
    const shiftAnswer = new Promise<boolean>((resolve) => (answer = resolve))
    const test = createTestController({ stored: SIGNED_IN, shiftElsewhere: !held, shiftAnswer })
    const { ctrl, platform } = test
    test.nav.goTo(ctrl.firstScreen())
    platform.position.fix(40.75, -73.99)
    await vi.advanceTimersByTimeAsync(30_000)
    await settle()
    expect(paths(test)).toEqual([])
    // An open question is not a refusal: the notice stays hidden until the answer comes, even in
    // the case that ends up refused.
    expect(ctrl.state.shiftElsewhere).toBe(false)

    answer(held)
    await settle()
    // The page's platform is ready long since: the start-up the features bring runs at once.
    platform.lifecycle.ready()
    // A second fix is given because the first came while nothing was allowed to be sent.
    platform.position.fix(40.75, -73.99)
    await vi.advanceTimersByTimeAsync(30_000)
    await settle()
    expect(ctrl.state.shiftElsewhere).toBe(!held)
    if (held) expect(paths(test)).toEqual(expect.arrayContaining(['/goonline/', '/updateloc/']))
    else expect(paths(test)).toEqual([])
    // The screen is the same either way; a refused tab differs by its flag and its silence, not by
    // its path.
    expect(test.nav.current()).toBe('/app/driver')
  })
})
