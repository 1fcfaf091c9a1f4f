/*
 * Checks which map apps the Preferences list and which one is chosen, for a platform and a stored
 * choice. A controller is built on a given store, its starting state is read, and then choices are
 * made through it. State and store are compared separately, because a fallback may show in the
 * state but must not be written to the store.
 */
import { describe, expect, it } from 'vitest'
import { createTestController } from '../../test-support/controller'

describe('the map app for directions', () => {
  it.each([
    ['ios', undefined, ['google', 'apple', 'waze'], 'apple'],
    ['ios', 'google', ['google', 'apple', 'waze'], 'google'],
    ['ios', 'waze', ['google', 'apple', 'waze'], 'waze'],
    ['other', undefined, ['google', 'waze'], 'google'],
    ['other', 'waze', ['google', 'waze'], 'waze'],
    // Stored by an earlier version, whose switch off meant the browser's Google Maps.
    ['other', 'apple', ['google', 'waze'], 'google'],
    ['other', 'nonsense', ['google', 'waze'], 'google'],
  ] as const)('on %s with %s stored lists %o, %s chosen', (platform, stored, apps, chosen) => {
    // Nothing stored must be a missing key, not a key holding undefined.
    const { ctrl } = createTestController({
      platform,
      stored: stored ? { defaultMaps: stored } : {},
    })
    expect(ctrl.state).toMatchObject({ mapApps: apps, mapApp: chosen })
    // A start leaves the stored choice as it was: the driver's, never one of its own.
    expect(ctrl.ctx.store.get('defaultMaps')).toBe(stored ?? null)
  })

  it.each(['ios', 'other'] as const)('stores the choice on %s as it is made', (platform) => {
    const { ctrl } = createTestController({ platform })
    ctrl.chooseMapApp('waze')
    expect(ctrl.state.mapApp).toBe('waze')
    expect(ctrl.ctx.store.get('defaultMaps')).toBe('waze')
    ctrl.chooseMapApp('google')
    expect(ctrl.state.mapApp).toBe('google')
    expect(ctrl.ctx.store.get('defaultMaps')).toBe('google')
  })

  it('refuses Apple Maps where there is none', () => {
    const { ctrl } = createTestController({ platform: 'other', stored: { defaultMaps: 'waze' } })
    // A refused app changes neither the state nor the store, so the earlier waze remains in both.
    ctrl.chooseMapApp('apple')
    expect(ctrl.state.mapApp).toBe('waze')
    expect(ctrl.ctx.store.get('defaultMaps')).toBe('waze')
  })
})
