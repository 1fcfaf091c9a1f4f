/*
 * Checks the functions that switch the driver screen's flags by calling them directly on a
 * controller's `ctx`, without taps or server answers. `ENTER` brings a new screen into a starting
 * mode, a setter is applied, and `screenMode` reads the flags back as a mode name. Starting modes
 * are crossed with setters because a setter has to clear whatever the mode before it left switched
 * on.
 */
import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'
import { screenMode, SIGNED_IN, type ScreenMode } from '../shell/testTrips'
import {
  driverRequest,
  finishTrip,
  requestCarFinally,
  resetRequestCarDriver,
  showArriveButton,
  showEndButton,
  showStartButton,
} from './modes'
import type { Ctx } from '../state'

/** Puts the screen into a mode the way the paths that lead there do. */
const ENTER: Record<ScreenMode, (ctx: Ctx) => void> = {
  idle: () => {},
  // The flag must be set before the reset, which reads it to choose between the online and the
  // offline footer.
  offline: (ctx) => {
    ctx.state.driveroffline = true
    resetRequestCarDriver(ctx)
  },
  offer: (ctx) => driverRequest(ctx, 1),
  toPickup: (ctx) => requestCarFinally(ctx, 1),
  // `requestCarFinally` brings up the trip panel and footer with the ARRIVED label; the second
  // call then swaps just the label.
  atPickup: (ctx) => (requestCarFinally(ctx, 1), showStartButton(ctx)),
  onBoard: (ctx) => (requestCarFinally(ctx, 1), showEndButton(ctx)),
}

const SETTERS = {
  driverRequest: (ctx: Ctx) => driverRequest(ctx, 1),
  requestCarFinally: (ctx: Ctx) => requestCarFinally(ctx, 1),
  finishTrip,
} as const

describe('the mode setters', () => {
  const modes = Object.keys(ENTER) as ScreenMode[]

  it.each(modes)('from the %s mode, each whole-mode setter reaches its mode', (from) => {
    for (const [setter, expected] of [
      ['driverRequest', 'offer'],
      ['requestCarFinally', 'toPickup'],
      ['finishTrip', 'idle'],
    ] as const) {
      // A new controller for each setter keeps the flags of one round out of the next.
      const { ctrl } = createTestController({ stored: SIGNED_IN })
      ENTER[from](ctrl.ctx)
      expect(screenMode(ctrl.state)).toBe(from)
      SETTERS[setter](ctrl.ctx)
      // Offline, a return to idle keeps the offline footer: the driver sends no reports.
      const idle = from === 'offline' ? 'offline' : 'idle'
      expect(screenMode(ctrl.state), `${setter} from ${from}`).toBe(
        expected === 'idle' ? idle : expected,
      )
    }
  })

  // These setters change nothing but the three labels, so they are tried only from modes where the
  // trip panel and footer are already up.
  it.each([
    [showArriveButton, 'toPickup'],
    [showStartButton, 'atPickup'],
    [showEndButton, 'onBoard'],
  ] as const)('the label setter %o moves between the trip modes', (setter, expected) => {
    for (const from of ['toPickup', 'atPickup', 'onBoard'] as const) {
      const { ctrl } = createTestController({ stored: SIGNED_IN })
      ENTER[from](ctrl.ctx)
      setter(ctrl.ctx)
      expect(screenMode(ctrl.state)).toBe(expected)
    }
  })

  it('resetRequestCarDriver alone leaves the trip panel above the idle footer', () => {
    const { ctrl } = createTestController({ stored: SIGNED_IN })
    ENTER.onBoard(ctrl.ctx)
    resetRequestCarDriver(ctrl.ctx)
    expect(ctrl.state).toMatchObject({
      onlineFooter: true,
      requestFooter: false,
      requestEndButton: false,
      showRequestWatingDriver: true,
    })
  })

  it('no setter touches the comments bar, and finishTrip stores the end of the trip', () => {
    const { ctrl } = createTestController({ stored: { ...SIGNED_IN, point_type: '3' } })
    ctrl.ctx.store.set('tripid', '9')
    ctrl.state.comment_show = true
    ENTER.onBoard(ctrl.ctx)
    // Set by hand, because `ENTER.onBoard` switches screen flags and does not mark a trip as under
    // way.
    ctrl.state.inCurrentRider = true
    ctrl.ctx.store.set('ridestart', '3')
    // `finishTrip` is the last entry of `SETTERS`, so the values checked below are the ones it
    // leaves behind.
    for (const setter of Object.values(SETTERS)) setter(ctrl.ctx)
    expect(ctrl.state.comment_show).toBe(true)
    expect(ctrl.state.inCurrentRider).toBe(false)
    expect(ctrl.state.ridestart).toBe(0)
    const store = ctrl.ctx.store
    expect([store.get('inCurrentRider'), store.get('ridestart'), store.get('point_type')]).toEqual([
      'false',
      '0',
      '0',
    ])
    // The trip id is cleared only by the paths that say so.
    expect(store.get('tripid')).toBe('9')
  })
})
