import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'

describe('the map-app preference switches', () => {
  it.each([
    ['Apple Maps turned on', 'appleMaps', true, 'apple', { appleMaps: true, googleMaps: false }],
    ['Apple Maps turned off', 'appleMaps', false, 'google', { appleMaps: false, googleMaps: true }],
    ['Google Maps turned on', 'googleMaps', true, 'google', { appleMaps: false, googleMaps: true }],
    [
      'Google Maps turned off',
      'googleMaps',
      false,
      'apple',
      { appleMaps: true, googleMaps: false },
    ],
  ] as const)(
    '%s stores %3$s and leaves exactly one switch on',
    (_name, flipped, on, stored, switches) => {
      const { ctrl } = createTestController({ platform: 'ios' })
      ctrl.state[flipped] = on
      if (flipped === 'appleMaps') ctrl.appleMapsChanged()
      else ctrl.googleMapsChanged()
      expect(ctrl.ctx.store.get('defaultMaps')).toBe(stored)
      expect(ctrl.state).toMatchObject(switches)
    },
  )
})
