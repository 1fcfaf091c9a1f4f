import { describe, expect, it, vi } from 'vitest'
import type { ScreenPath } from '../platform'
import { createMemoryPlatform, MemoryNavigator } from '../platform/memory'
import { readSettings } from '../server'
import { createController } from './controller'
import * as features from './features'
import { availabilityAnswered } from '../../test-support/trips'

/** A controller as the page creates it: the features come later, when the page has loaded them. */
function unattached(stored: Record<string, string> = {}) {
  const platform = createMemoryPlatform({ stored })
  const nav = new MemoryNavigator()
  let requests = 0
  const ctrl = createController({
    platform,
    nav,
    settings: readSettings({ VELTO_DISPATCH_URL: 'https://dispatch.test' }, 'https://o.test'),
    requestFeatures: () => requests++,
  })
  nav.afterChange = (path) => ctrl.screenEntered(path)
  return { ctrl, platform, nav, requests: () => requests }
}

describe('a controller before its features arrive', () => {
  it('runs no start-up until they are attached, then the platform-ready sequence', () => {
    const { ctrl, platform, nav } = unattached({ login: 'yes', driverid: '42', email: 'd@x.test' })
    platform.lifecycle.ready()
    expect(nav.visited).toEqual([])
    expect(platform.position.watches).toHaveLength(0)

    ctrl.attach(features, platform)
    platform.lifecycle.ready()
    expect(nav.visited).toEqual(['/app/driver'])
    expect(platform.position.watches).toHaveLength(1)
  })

  it('keeps the calls made before, in order, and asks for the features once per call', () => {
    const { ctrl, platform, requests } = unattached()
    ctrl.doLogin('d@x.test', '')
    ctrl.showPopUp('first')
    ctrl.doLogin()
    expect(ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual(['first'])
    expect(requests()).toBe(2)

    ctrl.attach(features, platform)
    expect(ctrl.state.alerts).toHaveLength(1)
    platform.lifecycle.ready()
    // After start-up the first tap waits for the position; the second finds it waiting.
    expect(ctrl.state.loading).toBe(true)
    expect(ctrl.state.alerts).toHaveLength(1)
    platform.position.fix(33.15, -96.82)
    expect(ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual([
      'first',
      'Please Enter Email & Password',
    ])
    // The alerts shown before and after the features arrived are numbered on, never twice the same.
    expect(new Set(ctrl.state.alerts.map((alert) => alert.id)).size).toBe(2)
    expect(platform.http.to('/login/')).toHaveLength(0)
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
