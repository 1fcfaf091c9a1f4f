import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'
import { drawPickupRefresh } from './refreshes'
import { driverOnTrip } from '../shell/testMapTrip'

const car = (lat: number, lng: number) => ({ icon: 'car', at: { lat, lng } })

describe('the idle map', () => {
  it('is a road map at zoom 18 centred on the driver with the car, and follows every fix', () => {
    const { platform } = createTestController({ stored: {} })
    platform.position.fix(40.75, -73.99)
    platform.maps.mount('map-main')
    expect(platform.maps.map('map-main')).toEqual({
      view: { centre: { lat: 40.75, lng: -73.99 }, zoom: 18, style: 'road', dragging: true },
      markers: [car(40.75, -73.99)],
      routes: [],
      drawings: 1,
    })
    platform.position.fix(40.76, -73.98)
    expect(platform.maps.map('map-main')).toMatchObject({
      view: { centre: { lat: 40.76, lng: -73.98 }, zoom: 18 },
      markers: [car(40.76, -73.98)],
      drawings: 1,
    })
  })

  it('starts at 0, 0 before the first fix', () => {
    const { platform } = createTestController({ stored: {} })
    platform.maps.mount('map-main')
    expect(platform.maps.map('map-main')!.view.centre).toEqual({ lat: 0, lng: 0 })
  })
})

describe('the panels before their first drawing', () => {
  it('show the whole world in the offer panel, and the car in the trip panel until the stage is drawn', () => {
    const test = driverOnTrip()
    const { maps, position } = test.platform
    position.fix(1, 2)
    maps.mount('map-request')
    maps.mount('map-request-rider')
    expect(maps.map('map-request')).toMatchObject({
      view: { centre: { lat: 0, lng: 0 }, zoom: 1, style: 'offer' },
      markers: [],
    })
    expect(maps.map('map-request-rider')).toMatchObject({
      view: { centre: { lat: 1, lng: 2 }, zoom: 18, style: 'offer' },
      markers: [car(1, 2)],
    })
    position.fix(3, 4)
    expect(maps.map('map-request-rider')!.markers).toEqual([car(3, 4)])
    drawPickupRefresh(test.ctrl.ctx, { starting_loc: '', ending_loc: '' })
    position.fix(5, 6)
    // The stage map's car stays where the driver was when it was drawn.
    expect(maps.map('map-request-rider')!.markers[0]).toEqual(car(3, 4))
  })
})
