/*
 * Drives the menu's sign-out through the test controller and reads the outcome from the screen
 * state, the stored driver id and the requests that left the phone. Each test puts a signed-in
 * driver on a screen with `onScreen`, then asks for the sign-out. The split follows `isTripMode`:
 * in the trip modes nothing happens until an answer or a direct `logout`, in the others
 * `askSignOut` signs out itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenMode } from '../state'
import { createTestController, settle } from '../../test-support/controller'
import { SIGNED_IN, showTrip } from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function onScreen(mode: ScreenMode) {
  const test = createTestController({ stored: SIGNED_IN })
  await settle()
  showTrip(test, mode)
  expect(test.ctrl.state.trip.mode).toBe(mode)
  return test
}

/**
 * Matches the query as well as the path, so a request to the same path with another status is not
 * counted.
 */
const offlineSent = (test: Awaited<ReturnType<typeof onScreen>>) =>
  test.platform.http.to('/goonline/').filter(({ url }) => url.includes('driver_status=0'))

describe("the menu's sign-out", () => {
  it.each<ScreenMode>(['offer', 'idle'])(
    'with the screen in %s signs out at once',
    async (mode) => {
      const test = await onScreen(mode)
      test.ctrl.askSignOut()
      expect(test.ctrl.state.signOutAsked).toBe(false)
      expect(test.ctrl.ctx.store.get('driverid')).toBeNull()
      expect(offlineSent(test)).toHaveLength(1)
      expect(test.nav.current()).toBe('/app/login')
    },
  )

  it.each<ScreenMode>(['toPickup', 'atPickup', 'onBoard'])(
    'with a trip under way (%s) asks first, and a no keeps the driver signed in and the trip on',
    async (mode) => {
      const test = await onScreen(mode)
      test.ctrl.askSignOut()
      expect(test.ctrl.state.signOutAsked).toBe(true)
      // Nothing has left the phone while the driver decides.
      expect(offlineSent(test)).toEqual([])
      expect(test.ctrl.ctx.store.get('driverid')).toBe('42')

      test.ctrl.answerSignOut(false)
      expect(test.ctrl.state.signOutAsked).toBe(false)
      expect(test.ctrl.state.trip.mode).toBe(mode)
      expect(test.ctrl.ctx.store.get('driverid')).toBe('42')
      expect(offlineSent(test)).toEqual([])
    },
  )

  it('on yes tells dispatch the driver is offline and signs out', async () => {
    const test = await onScreen('onBoard')
    test.ctrl.askSignOut()
    test.ctrl.answerSignOut(true)
    expect(test.ctrl.state.signOutAsked).toBe(false)
    expect(offlineSent(test)).toHaveLength(1)
    expect(test.ctrl.ctx.store.get('driverid')).toBeNull()
    expect(test.nav.current()).toBe('/app/login')
  })

  it('takes an answer once: a second yes signs nobody out again', async () => {
    const test = await onScreen('toPickup')
    test.ctrl.askSignOut()
    test.ctrl.answerSignOut(true)
    // The first yes lowered `signOutAsked` before it called `logout`, so this call returns at the
    // first check of `answerSignOut`.
    test.ctrl.answerSignOut(true)
    expect(offlineSent(test)).toHaveLength(1)
  })

  it('closes the question when the account check signs the driver out meanwhile', async () => {
    const test = await onScreen('toPickup')
    test.ctrl.askSignOut()
    // Goes past `answerSignOut`, so the flag has to fall as part of the sign-out itself.
    test.ctrl.logout()
    expect(test.ctrl.state.signOutAsked).toBe(false)
  })
})
