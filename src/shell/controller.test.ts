import { describe, expect, it, vi } from 'vitest'
import type { ScreenPath } from '../platform'
import { createMemoryPlatform, MemoryNavigator } from '../platform/memory'
import { readSettings } from '../server'
import { createController } from './controller'
import * as features from './features'
import { connectSignIn } from './signInStage'
import { availabilityAnswered } from '../../test-support/trips'

/**
 * A controller as the page creates it: the sign-in's request and the features come later, when
 * the page has loaded them.
 */
function unattached(stored: Record<string, string> = {}, holdsShift = true) {
  const platform = createMemoryPlatform({ stored })
  const nav = new MemoryNavigator()
  let requests = 0
  let sent = 0
  const ctrl = createController({
    platform,
    nav,
    settings: readSettings({ VELTO_DISPATCH_URL: 'https://dispatch.test' }, 'https://o.test'),
    requestFeatures: () => requests++,
    signInSent: () => sent++,
    holdsShift,
  })
  nav.afterChange = (path) => ctrl.screenEntered(path)
  return { ctrl, platform, nav, requests: () => requests, sent: () => sent }
}

const ACCOUNT = {
  account_status: '1',
  driver_active: '1',
  driverid: '42',
  first_name: 'Dana',
  riderid: '7',
}
const ZONE = { zoneid: '3', classdata: 'sedan', ridersms: 'sms-on' }

describe('a controller before its features arrive', () => {
  it('runs no start-up until they are attached, then the platform-ready sequence', () => {
    const { ctrl, platform, nav } = unattached({ login: 'yes', driverid: '42', email: 'd@x.test' })
    platform.lifecycle.ready()
    expect(nav.visited).toEqual([])
    expect(platform.position.watches).toHaveLength(0)

    // The sign-in starts the one foreground watch; the start-up takes it over.
    ctrl.attachSignIn({ connectSignIn }, platform)
    expect(platform.position.watches).toHaveLength(1)
    expect(nav.visited).toEqual([])
    ctrl.attach(features, platform)
    platform.lifecycle.ready()
    expect(nav.visited).toEqual(['/app/driver'])
    expect(platform.position.watches).toHaveLength(1)
  })

  it('keeps the taps made before the sign-in, in order', () => {
    const { ctrl, platform, requests, sent } = unattached()
    ctrl.doLogin('d@x.test', '')
    ctrl.showPopUp('first')
    ctrl.doLogin()
    expect(ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual(['first'])

    ctrl.attachSignIn({ connectSignIn }, platform)
    // The first tap waits for the position; the second finds it waiting.
    expect(ctrl.state.loading).toBe(true)
    expect(ctrl.state.alerts).toHaveLength(1)
    platform.position.fix(33.15, -96.82)
    expect(ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual([
      'first',
      'Please Enter Email & Password',
    ])
    // The alerts shown before and after the sign-in arrived are numbered on, never twice the same.
    expect(new Set(ctrl.state.alerts.map((alert) => alert.id)).size).toBe(2)
    expect(platform.http.to('/login/')).toHaveLength(0)
    expect(requests()).toBe(0)
    expect(sent()).toBe(0)
  })

  it('sends LOGIN at the tap without the features, and reads the answer once they are in', async () => {
    const { ctrl, platform, nav, requests, sent } = unattached()
    ctrl.attachSignIn({ connectSignIn }, platform)
    // The tap waits for the first fix; the request leaves with it, and the page hears so.
    ctrl.doLogin('d@x.test', 'pw')
    ctrl.doLogin('d@x.test', 'pw')
    expect(sent()).toBe(0)
    platform.position.fix(33.15, -96.82)
    expect(sent()).toBe(1)
    expect(platform.http.to('/login/')).toHaveLength(1)
    expect(platform.http.last('/login/').url).toContain('lat=33.15')
    platform.http.answer('/login/', [ACCOUNT, ZONE])
    await vi.dynamicImportSettled()
    // The answer waits for the features under the overlay, and asks for them.
    expect(requests()).toBe(1)
    expect(ctrl.state.loading).toBe(true)
    expect(nav.visited).toEqual([])

    ctrl.attach(features, platform)
    platform.lifecycle.ready()
    expect(nav.visited).toEqual(['/app/login', '/app/driver'])
    expect(platform.store.get('driverid')).toBe('42')
    // The start-up's first fix is the one the sign-in had.
    expect(platform.store.get('lat')).toBe('33.15')
    expect(platform.position.watches).toHaveLength(1)
    expect(platform.http.to('/login/')).toHaveLength(1)
  })

  it('starts no watch and sends no LOGIN while another tab runs the shift, until it moves here', async () => {
    const { ctrl, platform } = unattached({}, false)
    ctrl.attachSignIn({ connectSignIn }, platform)
    ctrl.doLogin('d@x.test', 'pw')
    expect(platform.position.watches).toHaveLength(0)

    ctrl.takeShift()
    await vi.dynamicImportSettled()
    expect(platform.position.watches).toHaveLength(1)
    platform.position.fix(33.15, -96.82)
    expect(platform.http.to('/login/')).toHaveLength(1)
  })

  it('keeps the overlay when the features come while the LOGIN request is out', async () => {
    const { ctrl, platform, nav } = unattached()
    ctrl.attachSignIn({ connectSignIn }, platform)
    platform.position.fix(33.15, -96.82)
    ctrl.doLogin('d@x.test', 'pw')
    ctrl.attach(features, platform)
    platform.lifecycle.ready()
    expect(ctrl.state.loading).toBe(true)
    // A tap while the request is out sends nothing.
    ctrl.doLogin('d@x.test', 'pw')
    expect(platform.http.to('/login/')).toHaveLength(1)
    platform.http.answer('/login/', [ACCOUNT, ZONE])
    await vi.dynamicImportSettled()
    expect(nav.visited.at(-1)).toBe('/app/driver')
    expect(ctrl.state.loading).toBe(false)
  })

  it('shows its own operations unattached: alerts, the menu, the portal pages', async () => {
    const { ctrl, nav, requests } = unattached({ driverid: '42' })
    ctrl.toggleLeft()
    expect(ctrl.state.menuOpen).toBe(true)
    ctrl.viewHelp()
    // The address is built by the features' code, which need not be attached for it.
    await vi.dynamicImportSettled()
    expect(nav.visited).toEqual(['/app/web'])
    expect(ctrl.state.portalAddress).toBe('https://o.test/help/?driverid=42')
    expect(requests()).toBe(0)
  })

  it.each<[string, Record<string, string>, ScreenPath, number]>([
    [
      'a stored sign-in',
      { login: 'yes', driverid: '42', onetimelogin: 'true', data: '[{"driverid":"42"}]' },
      '/app/driver',
      2,
    ],
    ['a first run', {}, '/app/login', 0],
  ])(
    'with %s, starts on the screen the login would move on to',
    async (_case, stored, first, online) => {
      const { ctrl, platform, nav } = unattached(stored)
      expect(ctrl.firstScreen()).toBe(first)
      nav.goTo(first)

      ctrl.attach(features, platform)
      platform.lifecycle.ready()
      // The start-up's choice and the login screen's entry handling, late, find the screen shown;
      // each puts the driver online.
      expect(nav.visited).toEqual([first])
      // The second goes out once dispatch has answered the first.
      await availabilityAnswered({ platform })
      expect(platform.http.to('/goonline/')).toHaveLength(online)
    },
  )

  it('refuses the whole context until the features are attached', () => {
    const { ctrl, platform } = unattached()
    expect(() => ctrl.ctx).toThrow(/not attached/)
    ctrl.attach(features, platform)
    expect(ctrl.ctx.platform).toBe(platform)
  })
})
