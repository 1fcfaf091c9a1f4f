import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'

const pair = {
  dest_direction: 'https://direction.test/?a=1',
  dest_directionGoogle: 'geo:1,2?q=x%20y',
}

describe('DIRECTIONS', () => {
  it.each([
    ['ios', 'google', pair.dest_directionGoogle],
    ['ios', 'apple', pair.dest_direction],
    ['ios', undefined, pair.dest_direction],
    ['other', 'apple', pair.dest_direction],
  ] as const)('on %s with preference %s opens %s as stored', (platform, preferred, opened) => {
    const stored: Record<string, string> = { ...pair }
    if (preferred) stored.defaultMaps = preferred
    const { ctrl, platform: phone } = createTestController({ platform, stored, ready: false })
    ctrl.makeGoogleMaps()
    expect(phone.links.opened).toEqual([opened])
  })

  it('opens the geo link after a start on other platforms, the web link once Google Maps is turned off', () => {
    const { ctrl, platform } = createTestController({ platform: 'other', stored: pair })
    ctrl.makeGoogleMaps()
    ctrl.state.googleMaps = false
    ctrl.googleMapsChanged()
    ctrl.makeGoogleMaps()
    expect(platform.links.opened).toEqual([pair.dest_directionGoogle, pair.dest_direction])
  })

  it.each<Record<string, string>>([{}, { dest_direction: '', dest_directionGoogle: '' }])(
    'opens nothing while no link pair is stored (%o)',
    (stored) => {
      const { ctrl, platform } = createTestController({ platform: 'ios', stored })
      ctrl.makeGoogleMaps()
      expect(platform.links.opened).toEqual([])
    },
  )
})
