/*
 * Checks which link `openDirections` hands to the platform, given what is stored, the platform and
 * the preferred app. The cases walk down the fallback order in `linkFor`: the exact point of the
 * current stage, then the address on the trip, then the stored pair, then nothing. Each test
 * prepares the store before creating the controller and compares the whole list of opened links,
 * so an extra or missing open fails too.
 */
import { describe, expect, it } from 'vitest'
import { createTestController } from '../../test-support/controller'
import { showAddresses } from '../../test-support/mapTrip'

/**
 * Neither value matches a link the code would build, so a stored link is easy to tell from a fresh
 * one. The `%20` shows that a stored link is opened without being encoded again.
 */
const pair = {
  dest_direction: 'https://direction.test/?a=1',
  dest_directionGoogle: 'geo:1,2?q=x%20y',
}
/**
 * The pickup holds numbers and the drop-off holds strings, so both forms of a coordinate are read.
 * `lat` and `lng` must not turn up in an opened link, because directions carry no origin.
 */
const points = {
  lat: '40.7506',
  lng: '-73.9935',
  from_rider: JSON.stringify({ formatted_address: [40.7527, -73.9772] }),
  to_rider: JSON.stringify({ formatted_address: ['40.7061', '-74.0087'] }),
}
const toPickup = 'https://waze.com/ul?ll=40.7527,-73.9772&navigate=yes'
const toDropoff = 'https://waze.com/ul?ll=40.7061,-74.0087&navigate=yes'

describe('DIRECTIONS', () => {
  // Without a point or an address, the stored pair decides. Only `google` on iOS takes
  // `dest_directionGoogle`; the other rows open `dest_direction`.
  it.each([
    ['ios', 'google', pair.dest_directionGoogle],
    ['ios', 'apple', pair.dest_direction],
    ['ios', undefined, pair.dest_direction],
    // Elsewhere Google Maps is the directions address, which its app or a browser tab takes.
    ['other', 'google', pair.dest_direction],
    ['other', undefined, pair.dest_direction],
    // "apple" from an earlier version, where it meant Google Maps in the browser.
    ['other', 'apple', pair.dest_direction],
  ] as const)('on %s with preference %s opens %s as stored', (platform, preferred, opened) => {
    const stored: Record<string, string> = { ...pair }
    // An undefined preference leaves the key out of the store, so the default app is what gets
    // tested.
    if (preferred) stored.defaultMaps = preferred
    const { ctrl, platform: phone } = createTestController({ platform, stored, ready: false })
    ctrl.openDirections()
    expect(phone.links.opened).toEqual([opened])
  })

  // Stages 2, 3 and 4 lead to the drop-off, and any other value, such as 0, leads to the pickup.
  it.each([
    ['ios', '1', toPickup],
    ['other', '1', toPickup],
    ['other', '0', toPickup],
    ['other', '2', toDropoff],
    ['ios', '3', toDropoff],
    ['other', '4', toDropoff],
  ] as const)('sends Waze on %s at stage %s to %s', (platform, stage, opened) => {
    // The pair is stored as well, so these rows also prove that an exact point wins over it.
    const stored = { ...pair, ...points, point_type: stage, defaultMaps: 'waze' }
    const { ctrl, platform: phone } = createTestController({ platform, stored, ready: false })
    ctrl.openDirections()
    expect(phone.links.opened).toEqual([opened])
  })

  // Latitude and longitude are encoded separately, which keeps the comma between them bare in
  // every form.
  it.each([
    ['other', 'google', '1', 'https://www.google.com/maps/dir/?api=1&destination=40.7527,-73.9772'],
    ['other', 'google', '3', 'https://www.google.com/maps/dir/?api=1&destination=40.7061,-74.0087'],
    ['ios', 'google', '1', 'comgooglemaps://?daddr=40.7527,-73.9772'],
    ['ios', 'apple', '2', 'maps://maps.apple.com/?daddr=40.7061,-74.0087'],
    ['ios', 'waze', '4', toDropoff],
  ] as const)(
    'on %s leads %s at stage %s to the exact point: %s',
    (platform, app, stage, opened) => {
      const stored = { ...pair, ...points, point_type: stage, defaultMaps: app }
      const { ctrl, platform: phone } = createTestController({ platform, stored, ready: false })
      ctrl.openDirections()
      expect(phone.links.opened).toEqual([opened])
    },
  )

  // Each value must count as no point at all: 91 lies beyond the latitude limit of 90, and `west`
  // spoils the pair although 40.7 is readable.
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['unreadable', 'x'],
    ['at 0, 0', JSON.stringify({ formatted_address: [0, 0] })],
    ['off the globe', JSON.stringify({ formatted_address: [91, 10] })],
    ['not numbers', JSON.stringify({ formatted_address: ['40.7', 'west'] })],
  ])('falls back to the address as the trip shows it when the pickup is %s', (_name, pickup) => {
    // The stored pair is present here too, so the address has to be preferred to it.
    const stored: Record<string, string> = { ...pair, point_type: '1' }
    if (pickup !== undefined) stored.from_rider = pickup
    for (const [app, opened] of [
      [
        'google',
        'https://www.google.com/maps/dir/?api=1&destination=8th%20Ave%20%26%2031st%20St%20%231',
      ],
      ['waze', 'https://waze.com/ul?q=8th%20Ave%20%26%2031st%20St%20%231&navigate=yes'],
    ] as const) {
      const { ctrl, platform: phone } = createTestController({
        platform: 'other',
        stored: { ...stored, defaultMaps: app },
        ready: false,
      })
      // Left raw, the `&` would end the destination parameter and the `#` would start a fragment,
      // so they must appear as `%26` and `%23`.
      showAddresses({ ctrl }, { pickup: '8th Ave & 31st St #1' })
      ctrl.openDirections()
      expect(phone.links.opened).toEqual([opened])
    }
  })

  it('opens the app chosen last', () => {
    const { ctrl, platform } = createTestController({
      platform: 'ios',
      stored: { ...pair, ...points, point_type: '1' },
    })
    // One controller serves all three choices, so the preference has to be read afresh on each
    // open.
    ctrl.chooseMapApp('google')
    ctrl.openDirections()
    ctrl.chooseMapApp('waze')
    ctrl.openDirections()
    ctrl.chooseMapApp('apple')
    ctrl.openDirections()
    expect(platform.links.opened).toEqual([
      'comgooglemaps://?daddr=40.7527,-73.9772',
      toPickup,
      'maps://maps.apple.com/?daddr=40.7527,-73.9772',
    ])
  })

  // An empty stored link counts as nowhere, just like a missing one. Waze has no stored form to
  // fall back on, so without a point or an address it gets null.
  it.each<[string, Record<string, string>]>([
    ['google', {}],
    ['google', { dest_direction: '', dest_directionGoogle: '' }],
    ['waze', { point_type: '1' }],
  ])('opens nothing in %s while there is nowhere to go (%o)', (app, stored) => {
    const { ctrl, platform } = createTestController({
      platform: 'ios',
      stored: { ...stored, defaultMaps: app },
    })
    ctrl.openDirections()
    expect(platform.links.opened).toEqual([])
  })
})
