/*
 * Checks the three stage maps of the trip panel: on the way to the pickup, arrived, and with the
 * rider on board. A loader first lets its delay run out, then waits for the panel, and only then
 * reads the stored points, stores the links, sets the distance and draws. The tests stop the fake
 * clock at these steps to see what has happened so far. Further tests cover many loaders waiting
 * for one panel, and the point the distance is measured to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestController } from '../../test-support/controller'
import {
  CAR,
  DRIVER,
  driverOnTrip,
  DROPOFF,
  googleWebLink,
  LINK_DROPOFF_LOWER,
  LINK_PICKUP,
  LINK_POSITION,
  PICKUP,
  PINS,
  line,
  storedPair,
  TRIP_STORED,
} from '../../test-support/mapTrip'
import { distance } from './distance'
import { loadAcceptMap, loadArriveMap, loadStartMap } from './stageMaps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The trip map's links keep the capitals of the drop-off address, while those of the arrived map
 * are lower-cased. Spaces, "&" and "#" are percent-encoded so that they cannot break up the link.
 */
const dropoffShown = 'Pier%2017%20%26%20Fulton%20St%20%23B'

/**
 * The pickup map is centred on the pickup here, but on the driver when a refresh draws it. For the
 * arrived and trip maps the comgooglemaps link has an empty saddr, and the trip map's Apple link
 * ends at coordinates instead of an address.
 */
const loaders = [
  {
    name: 'pickup map',
    load: loadAcceptMap,
    delay: 1000,
    view: { centre: PICKUP, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    routes: [line(DRIVER, PICKUP, 'solid'), line(PICKUP, DROPOFF, 'dotted')],
    other: [googleWebLink(LINK_POSITION, LINK_PICKUP), `geo:${LINK_POSITION}?q=${LINK_PICKUP}`],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
      `comgooglemaps://?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
    ],
  },
  {
    name: 'arrived map',
    load: loadArriveMap,
    delay: 500,
    view: { centre: DRIVER, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    routes: [line(PICKUP, DROPOFF, 'solid')],
    other: [
      googleWebLink(LINK_PICKUP, LINK_DROPOFF_LOWER),
      `geo:${LINK_PICKUP}?q=${LINK_DROPOFF_LOWER}`,
    ],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_DROPOFF_LOWER}`,
      `comgooglemaps://?saddr=&daddr=${LINK_DROPOFF_LOWER}`,
    ],
  },
  {
    name: 'trip map',
    load: loadStartMap,
    delay: 500,
    view: { centre: DRIVER, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    // With the rider on board the car drives the ride's route, from wherever it is.
    routes: [line(DRIVER, DROPOFF, 'solid')],
    other: [googleWebLink(LINK_POSITION, dropoffShown), `geo:${LINK_POSITION}?q=${dropoffShown}`],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=40.7061,-74.0087`,
      `comgooglemaps://?saddr=&daddr=${dropoffShown}`,
    ],
  },
]

describe.each(loaders)('the $name', (loader) => {
  it('is drawn into the trip panel after its delay with its view, markers and routes', async () => {
    const test = driverOnTrip()
    test.platform.maps.mount('map-request-rider')
    loader.load(test.ctrl.ctx)
    // One millisecond before the delay ends the panel still has only its first content, so the
    // next step pins the delay exactly: 999 and then 1 for the pickup map.
    await vi.advanceTimersByTimeAsync(loader.delay - 1)
    expect(test.platform.maps.map('map-request-rider')!.drawings).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    test.platform.maps.answerRoutes()
    await vi.advanceTimersByTimeAsync(0)
    // The count is the first content, the stage drawing, and one more for each route answered: 4
    // for the pickup map with its two legs, 3 for the others.
    expect(test.platform.maps.map('map-request-rider')).toEqual({
      view: loader.view,
      markers: loader.markers,
      routes: loader.routes,
      drawings: 2 + loader.routes.length,
    })
  })

  it.each(['other', 'ios'] as const)(
    'stores the link pair of its stage on %s',
    async (platform) => {
      const test = driverOnTrip({ platform })
      test.platform.maps.mount('map-request-rider')
      loader.load(test.ctrl.ctx)
      await vi.advanceTimersByTimeAsync(loader.delay)
      expect(storedPair(test)).toEqual(loader[platform])
    },
  )

  it('waits for the trip panel when it is not on screen yet, and then draws', async () => {
    const test = driverOnTrip()
    loader.load(test.ctrl.ctx)
    // Five seconds is longer than either delay, so from here on only the missing panel holds the
    // loader back. The links are stored after that wait, which is why there are none yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(test.ctrl.ctx.store.get('dest_direction')).toBeNull()
    test.platform.maps.mount('map-request-rider')
    await vi.advanceTimersByTimeAsync(0)
    expect(test.platform.maps.map('map-request-rider')!.view).toEqual(loader.view)
    expect(storedPair(test)).toEqual(loader.other)
  })

  it.each(['from_rider', 'to_rider'])(
    'stops without %s: the panel keeps what it shows',
    async (key) => {
      const test = driverOnTrip({ stored: { [key]: '' } })
      test.platform.maps.mount('map-request-rider')
      // A deep copy is kept, because a reference to the live map would change along with it and
      // the comparison could not fail.
      const before = structuredClone(test.platform.maps.map('map-request-rider'))
      loader.load(test.ctrl.ctx)
      await vi.advanceTimersByTimeAsync(loader.delay)
      expect(test.platform.maps.map('map-request-rider')).toEqual(before)
      expect(test.ctrl.ctx.store.get('dest_direction')).toBeNull()
    },
  )
})

describe('waiting stage maps', () => {
  it('draw only the newest one when the panel comes back after many were asked for', async () => {
    const test = driverOnTrip()
    // Ten seconds is well past the 500 ms delay, so thirty loaders are waiting for the panel
    // before the pickup map is asked for.
    for (let i = 0; i < 30; i++) {
      loadStartMap(test.ctrl.ctx)
      await vi.advanceTimersByTimeAsync(10_000)
    }
    loadAcceptMap(test.ctrl.ctx)
    // The pickup map's own delay has to run out first, or it would not yet be the newest one
    // waiting when the panel is mounted.
    await vi.advanceTimersByTimeAsync(1000)
    test.platform.maps.mount('map-request-rider')
    await vi.advanceTimersByTimeAsync(0)
    const drawn = test.platform.maps.drawn.filter(({ area }) => area === 'map-request-rider')
    // The first content, then the pickup map alone.
    expect(drawn.map(({ drawing }) => drawing.view.style)).toEqual(['offer', 'stage'])
    expect(test.platform.maps.map('map-request-rider')!.markers).toHaveLength(3)
  })
})

describe('the distance to the pickup', () => {
  // The state's distance can also be absent or hold dispatch miles; both give null, so a test
  // cannot mistake them for a measurement.
  const measured = (test: TestController) => {
    const shown = test.ctrl.state.distance
    return shown !== null && 'measuredMiles' in shown ? shown.measuredMiles : null
  }
  // One mile of latitude is 1/69.09 degrees with the distance function's earth.
  const milesNorth = (miles: number) => String(PICKUP.lat + miles / (60 * 1.1515))

  // The driver is placed on the pickup's meridian, so only latitude counts: 0.9 miles is 0.9 /
  // 69.09, about 0.01303 degrees.
  it.each([0.3, 0.9, 2.5, 12.3])('is %s miles, measured by the pickup map', async (miles) => {
    const test = driverOnTrip({ stored: { lat: milesNorth(miles), lng: String(PICKUP.lng) } })
    test.platform.maps.mount('map-request-rider')
    // A wrong distance is set beforehand, so a loader that measures nothing fails the test.
    test.ctrl.state.distance = { measuredMiles: 99 }
    loadAcceptMap(test.ctrl.ctx)
    await vi.advanceTimersByTimeAsync(1000)
    expect(measured(test)).toBeCloseTo(miles, 6)
  })

  it.each([loadArriveMap, loadStartMap])(
    'is measured to the drop-off instead by %o, once the rider is met',
    async (load) => {
      // The car stands exactly at the pickup. A distance to the pickup would be 0, which cannot be
      // confused with the one to the drop-off.
      const test = driverOnTrip({
        stored: { ...TRIP_STORED, lat: milesNorth(0), lng: String(PICKUP.lng) },
      })
      test.platform.maps.mount('map-request-rider')
      test.ctrl.state.distance = { measuredMiles: 7 }
      load(test.ctrl.ctx)
      await vi.advanceTimersByTimeAsync(500)
      expect(measured(test)).toBeCloseTo(
        distance(PICKUP.lat, PICKUP.lng, DROPOFF.lat, DROPOFF.lng, 'M'),
        6,
      )
    },
  )
})
