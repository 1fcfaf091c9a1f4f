import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'

const moves = [
  ['Apple Maps turned on', 'appleMaps', true, 'apple', { appleMaps: true, googleMaps: false }],
  ['Apple Maps turned off', 'appleMaps', false, 'google', { appleMaps: false, googleMaps: true }],
  ['Google Maps turned on', 'googleMaps', true, 'google', { appleMaps: false, googleMaps: true }],
  ['Google Maps turned off', 'googleMaps', false, 'apple', { appleMaps: true, googleMaps: false }],
] as const

describe.each(['ios', 'other'] as const)('the map-app preference switches on %s', (platform) => {
  it.each(moves)(
    '%s stores %3$s and leaves exactly one switch on',
    (_name, flipped, on, stored, switches) => {
      const { ctrl } = createTestController({ platform })
      ctrl.state[flipped] = on
      if (flipped === 'appleMaps') ctrl.appleMapsChanged()
      else ctrl.googleMapsChanged()
      expect(ctrl.ctx.store.get('defaultMaps')).toBe(stored)
      expect(ctrl.state).toMatchObject(switches)
    },
  )
})

describe('the switches at start', () => {
  it.each([
    ['ios', undefined, { appleMapsSwitchShow: true, appleMaps: false, googleMaps: false }, null],
    ['ios', 'apple', { appleMapsSwitchShow: true, appleMaps: true, googleMaps: false }, 'apple'],
    ['ios', 'google', { appleMapsSwitchShow: true, appleMaps: false, googleMaps: true }, 'google'],
    // Other platforms prefer Google Maps at every start, whatever the last run chose.
    [
      'other',
      undefined,
      { appleMapsSwitchShow: false, appleMaps: false, googleMaps: true },
      'google',
    ],
    [
      'other',
      'apple',
      { appleMapsSwitchShow: false, appleMaps: false, googleMaps: true },
      'google',
    ],
  ] as const)('on %s with %s stored show %o', (platform, preferred, switches, stored) => {
    const { ctrl } = createTestController({
      platform,
      stored: preferred ? { defaultMaps: preferred } : {},
    })
    expect(ctrl.state).toMatchObject(switches)
    expect(ctrl.ctx.store.get('defaultMaps')).toBe(stored)
  })
})
