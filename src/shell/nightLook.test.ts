/*
 * Drives a controller on a test platform along three ways into the night look: the phone's dark
 * setting changing, the driver choosing, and a choice already stored at the start. The first two
 * are also checked on the map service, because the state and the maps have to switch together.
 */
import { describe, expect, it } from 'vitest'
import type { NightLookChoice } from '../state'
import { createTestController } from '../../test-support/controller'

describe('the night look', () => {
  it('follows the phone’s dark setting by default, from before the platform is ready', () => {
    // The platform is left unready, so the look must already follow the phone without waiting for
    // that event.
    const test = createTestController({ ready: false })
    expect(test.ctrl.state.nightLookChoice).toBe('auto')
    expect(test.ctrl.state.nightLook).toBe(false)
    test.platform.appearance.setDark(true)
    expect(test.ctrl.state.nightLook).toBe(true)
    expect(test.platform.maps.nightLook).toBe(true)
    test.platform.appearance.setDark(false)
    expect(test.ctrl.state.nightLook).toBe(false)
    expect(test.platform.maps.nightLook).toBe(false)
  })

  it.each<[NightLookChoice, boolean, boolean]>([
    ['always', false, true],
    ['always', true, true],
    ['never', false, false],
    ['never', true, false],
    ['auto', false, false],
    ['auto', true, true],
  ])('chosen "%s" with the phone dark: %s, is on: %s', (choice, dark, on) => {
    const test = createTestController()
    test.platform.appearance.setDark(dark)
    test.ctrl.chooseNightLook(choice)
    expect(test.ctrl.ctx.store.get('nightLook')).toBe(choice)
    expect(test.ctrl.state.nightLookChoice).toBe(choice)
    expect(test.ctrl.state.nightLook).toBe(on)
    expect(test.platform.maps.nightLook).toBe(on)
    // The choice holds through every later change of the phone's setting.
    test.platform.appearance.setDark(!dark)
    // With "auto" and a dark phone the look was on, so turning the phone light turns it off; with
    // "always" it stays on.
    expect(test.ctrl.state.nightLook).toBe(choice === 'auto' ? !on : on)
  })

  // The stored value is typed as a plain string so that unknown ones fit: "sometimes" matches no
  // choice and falls back to "auto", which is off on a light phone.
  it.each<[string, NightLookChoice, boolean]>([
    ['always', 'always', true],
    ['never', 'never', false],
    ['sometimes', 'auto', false],
    ['', 'auto', false],
  ])('starts from the stored choice %j as "%s": on %s on a light phone', (stored, choice, on) => {
    const test = createTestController({ stored: { nightLook: stored }, ready: false })
    expect(test.ctrl.state.nightLookChoice).toBe(choice)
    expect(test.ctrl.state.nightLook).toBe(on)
  })
})
