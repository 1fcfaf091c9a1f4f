/*
 * Exercises the maps' first content through a test controller and a simulated platform. The tests
 * create maps with `maps.mount`, feed positions with `position.fix`, and read back the recorded
 * view, markers and drawing count. Order matters: a fix before the mount decides the first
 * content, while one after it has to reach the map by following.
 */
import { describe, expect, it } from 'vitest'
import { createTestController } from '../../test-support/controller'
import { drawPickupRefresh } from './refreshes'
import { driverOnTrip } from '../../test-support/mapTrip'

const car = (lat: number, lng: number) => ({ icon: 'car', at: { lat, lng } })

describe('the idle map', () => {
  it('is a road map at zoom 15 centred on the driver with the car, and follows every fix', () => {
    const { platform } = createTestController({ stored: {} })
    platform.position.fix(40.75, -73.99)
    platform.maps.mount('map-main')
    expect(platform.maps.map('map-main')).toEqual({
      view: {
        centre: { lat: 40.75, lng: -73.99 },
        zoom: 15,
        style: 'road',
        dragging: true,
        fitMarkers: false,
      },
      markers: [car(40.75, -73.99)],
      routes: [],
      drawings: 1,
    })
    // This fix moves the existing map through `maps.follow`, so centre and marker change while
    // `drawings` stays at 1.
    platform.position.fix(40.76, -73.98)
    expect(platform.maps.map('map-main')).toMatchObject({
      view: { centre: { lat: 40.76, lng: -73.98 }, zoom: 15 },
      markers: [car(40.76, -73.98)],
      drawings: 1,
    })
  })

  // With no fix reported, `lastFix` is null and `carPosition` falls back to 0, 0.
  it('starts at 0, 0 before the first fix', () => {
    const { platform } = createTestController({ stored: {} })
    platform.maps.mount('map-main')
    expect(platform.maps.map('map-main')!.view.centre).toEqual({ lat: 0, lng: 0 })
  })
})

describe('the panels before their first drawing', () => {
  it('show the car, and follow it until their stage is drawn', () => {
    const test = driverOnTrip()
    const { maps, position } = test.platform
    position.fix(1, 2)
    maps.mount('map-request')
    maps.mount('map-request-rider')
    for (const area of ['map-request', 'map-request-rider'] as const) {
      expect(maps.map(area)).toMatchObject({
        view: { centre: { lat: 1, lng: 2 }, zoom: 15, style: 'offer', fitMarkers: false },
        markers: [car(1, 2)],
      })
    }
    // The panels are followed with a null centre, so only their markers are compared from here on.
    position.fix(3, 4)
    expect(maps.map('map-request')!.markers).toEqual([car(3, 4)])
    expect(maps.map('map-request-rider')!.markers).toEqual([car(3, 4)])
    // Drawing the stage takes `map-request-rider` out of the areas showing first content, so the
    // fix at 5, 6 skips it. `map-request` has not been drawn and keeps following.
    drawPickupRefresh(test.ctrl.ctx, { starting_loc: '', ending_loc: '' })
    position.fix(5, 6)
    // A stage map's car moves with its drawings, one each report, not with every fix.
    expect(maps.map('map-request-rider')!.markers[0]).toEqual(car(3, 4))
    expect(maps.map('map-request')!.markers).toEqual([car(5, 6)])
  })
})
