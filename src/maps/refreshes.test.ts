/*
 * Checks what a report answer's refresh does to the map, the stored navigation links and the trip
 * panel's distance, and how the wait at the pickup differs from it. One table holds the expected
 * outcome of the three refreshes, and the same tests run over each row. A refresh draws
 * immediately or not at all, while the arrival wait holds everything back until the panel exists.
 * Routes are asked for by the drawing and appear only after the test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawArrivalWait } from './arrival'
import { drawArrivedRefresh, drawOfferRefresh, drawPickupRefresh } from './refreshes'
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
} from '../../test-support/mapTrip'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The answer's own texts, before any lower-casing.
const trip = { starting_loc: 'Grand Central & Park #2', ending_loc: 'Pier 17 & Fulton St #B' }

/**
 * The measured miles start at the driver, not at the pickup: the arrived refresh expects about
 * 3.2, although pickup to drop-off is about 3.6. Precision 1 accepts a difference below 0.05
 * miles. In the arrived row the "other" links start from the pickup address, while the ios links
 * start from the driver's position.
 */
const refreshes = [
  {
    name: 'pickup refresh',
    draw: drawPickupRefresh,
    area: 'map-request-rider',
    view: { centre: DRIVER, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    routes: [line(DRIVER, PICKUP, 'solid'), line(PICKUP, DROPOFF, 'dotted')],
    distance: { measuredMiles: expect.closeTo(0.9, 1) as unknown },
    other: [googleWebLink(LINK_POSITION, LINK_PICKUP), `geo:${LINK_POSITION}?q=${LINK_PICKUP}`],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
      `comgooglemaps://?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
    ],
  },
  {
    name: 'arrived refresh',
    draw: drawArrivedRefresh,
    area: 'map-request-rider',
    view: { centre: DRIVER, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    routes: [line(PICKUP, DROPOFF, 'solid')],
    // From the arrival on, the trip panel's distance is to the drop-off.
    distance: { measuredMiles: expect.closeTo(3.2, 1) as unknown },
    other: [
      googleWebLink(LINK_PICKUP, LINK_DROPOFF_LOWER),
      `geo:${LINK_PICKUP}?q=${LINK_DROPOFF_LOWER}`,
    ],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_DROPOFF_LOWER}`,
      `comgooglemaps://?saddr=${LINK_POSITION}&daddr=${LINK_DROPOFF_LOWER}`,
    ],
  },
  {
    name: 'offer refresh',
    draw: drawOfferRefresh,
    area: 'map-request',
    view: { centre: PICKUP, zoom: 16, style: 'stage', dragging: true, fitMarkers: true },
    markers: [CAR, ...PINS],
    routes: [line(DRIVER, PICKUP, 'solid'), line(PICKUP, DROPOFF, 'dotted')],
    distance: { measuredMiles: expect.closeTo(0.9, 1) as unknown },
    other: [googleWebLink(LINK_POSITION, LINK_PICKUP), `geo:${LINK_POSITION}?q=${LINK_PICKUP}`],
    ios: [
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
      `comgooglemaps://?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
    ],
  },
] as const

describe.each(refreshes)('the $name', (refresh) => {
  it('draws at once into its area, replacing what it showed, and its routes once found', async () => {
    const test = driverOnTrip()
    const { maps } = test.platform
    maps.mount(refresh.area)
    // A distance of the other shape is put in first, so the comparison below also proves that it
    // is replaced whole and not merged.
    test.ctrl.state.distance = { dispatchMiles: 'earlier' }
    refresh.draw(test.ctrl.ctx, trip)
    // Two drawings are the area's first content and the refresh. The routes are still empty
    // because nothing has been answered, so the markers do not wait for the route service.
    expect(maps.map(refresh.area)).toEqual({
      view: refresh.view,
      markers: refresh.markers,
      routes: [],
      drawings: 2,
    })
    expect(test.ctrl.state.distance).toEqual(refresh.distance)
    // The requests must have the same ends and the same order as the lines drawn later.
    expect(maps.routeRequests.map(({ from, to }) => ({ from, to }))).toEqual(
      refresh.routes.map(({ path: [from, to] }) => ({ from, to })),
    )
    maps.answerRoutes()
    await vi.advanceTimersByTimeAsync(0)
    // The number of drawings is left out here, since a route answer draws the map again.
    expect(maps.map(refresh.area)).toMatchObject({
      markers: refresh.markers,
      routes: refresh.routes,
    })
  })

  it.each(['other', 'ios'] as const)('stores its link pair on %s', (platform) => {
    const test = driverOnTrip({ platform })
    test.platform.maps.mount(refresh.area)
    refresh.draw(test.ctrl.ctx, trip)
    expect(storedPair(test)).toEqual(refresh[platform])
  })

  it('draws nothing without its area, and does not wait for it; the links are kept', async () => {
    const test = driverOnTrip()
    // The area is mounted only after the refresh, and a second passes. A count that stays at 1
    // shows that no drawing was left waiting for it.
    refresh.draw(test.ctrl.ctx, trip)
    test.platform.maps.mount(refresh.area)
    await vi.advanceTimersByTimeAsync(1000)
    expect(test.platform.maps.map(refresh.area)!.drawings).toBe(1)
    expect(storedPair(test)).toEqual(refresh.other)
  })

  it.each(['from_rider', 'to_rider'])('stops without %s', (key) => {
    // The stored text is valid JSON but holds no coordinates. The refresh returns before its first
    // write, so neither the map nor the links change.
    const test = driverOnTrip({ stored: { [key]: '{"formatted_address":[]}' } })
    test.platform.maps.mount(refresh.area)
    refresh.draw(test.ctrl.ctx, trip)
    expect(test.platform.maps.map(refresh.area)!.drawings).toBe(1)
    expect(test.ctrl.ctx.store.get('dest_direction')).toBeNull()
  })
})

describe('the wait at the pickup after a confirmed arrival', () => {
  it('draws the car, the pins and the ride leg in the stage look, without dragging', async () => {
    const test = driverOnTrip({ platform: 'ios' })
    test.platform.maps.mount('map-request-rider')
    drawArrivalWait(test.ctrl.ctx, 'Grand Central & Park #2')
    // The drawing comes after a wait for the panel, so this flush has to run before there is a
    // route request to answer.
    await vi.advanceTimersByTimeAsync(0)
    test.platform.maps.answerRoutes()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.platform.maps.map('map-request-rider')).toEqual({
      view: { centre: DRIVER, zoom: 15, style: 'stage', dragging: false, fitMarkers: true },
      markers: [CAR, ...PINS],
      routes: [line(PICKUP, DROPOFF, 'solid')],
      drawings: 3,
    })
    // The links still lead to the pickup address, although the map already shows the ride's leg.
    expect(storedPair(test)).toEqual([
      `maps://maps.apple.com/?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
      `comgooglemaps://?saddr=${LINK_POSITION}&daddr=${LINK_PICKUP}`,
    ])
  })

  it('waits for the trip panel, and stores the links before it draws', async () => {
    const test = driverOnTrip()
    drawArrivalWait(test.ctrl.ctx, 'Grand Central & Park #2')
    await vi.advanceTimersByTimeAsync(1000)
    // Even the links wait for the panel here, unlike those of a refresh, which are stored with no
    // area on screen.
    expect(test.ctrl.ctx.store.get('dest_direction')).toBeNull()
    test.platform.maps.mount('map-request-rider')
    await vi.advanceTimersByTimeAsync(0)
    expect(storedPair(test)).toEqual([
      googleWebLink(LINK_POSITION, LINK_PICKUP),
      `geo:${LINK_POSITION}?q=${LINK_PICKUP}`,
    ])
    // Just the ride's leg is asked for, as the car is already at the pickup.
    expect(test.platform.maps.routeRequests).toHaveLength(1)
  })

  it('without the drop-off only stores the links', async () => {
    // The text "null" parses as JSON but gives no drop-off. A refresh would store nothing in this
    // case, whereas the arrival wait still writes its links, with the address lower-cased from X
    // to x.
    const test = driverOnTrip({ stored: { to_rider: 'null' } })
    test.platform.maps.mount('map-request-rider')
    drawArrivalWait(test.ctrl.ctx, 'X')
    await vi.advanceTimersByTimeAsync(0)
    expect(test.platform.maps.map('map-request-rider')!.drawings).toBe(1)
    expect(test.ctrl.ctx.store.get('dest_directionGoogle')).toBe(`geo:${LINK_POSITION}?q=x`)
  })
})
