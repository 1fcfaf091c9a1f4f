/*
 * Pins the geometry of a route line and the filter on the route service's figures. One L-shaped
 * route, north and then east, serves most cases, so expected distances follow from the offsets in
 * degrees. Points beside a leg test the projection, and points past either end test that it stops
 * at the route's ends.
 */
import { describe, expect, it } from 'vitest'
import { routeFigures, RouteLine } from './routeLine'

// An L along two streets of New York: 0.001° of latitude is 111 m, 0.0013° of longitude 110 m.
const corner = { lat: 40.75, lng: -73.99 }
const north = { lat: 40.76, lng: -73.99 }
const east = { lat: 40.76, lng: -73.977 }
const route = new RouteLine([corner, north, east])

describe('a route line', () => {
  it.each([
    ['on the line', { lat: 40.755, lng: -73.99 }, 0],
    ['a street east of its first leg', { lat: 40.755, lng: -73.9887 }, 110],
    ['a street south of its second leg', { lat: 40.759, lng: -73.983 }, 111],
    ['short of its start', { lat: 40.749, lng: -73.99 }, 111],
    ['beyond its end', { lat: 40.76, lng: -73.9757 }, 110],
  ])('measures a point %s', (_, point, metres) => {
    // Precision -0.5 allows a miss of 10^0.5 / 2, about 1.6 m, which absorbs the rounding of the
    // expected metres.
    expect(route.distanceTo(point)).toBeCloseTo(metres, -0.5)
  })

  it('is what is left ahead of a car, from the nearest point of the line on', () => {
    expect(route.restFrom({ lat: 40.759, lng: -73.983 }).path).toEqual([
      { lat: 40.76, lng: -73.983 },
      east,
    ])
    expect(route.restFrom({ lat: 40.74, lng: -74 }).path).toEqual([corner, north, east])
    // Past the end the nearest point is the last corner itself, which must appear once in the
    // rest, not twice.
    expect(route.restFrom({ lat: 40.77, lng: -73.96 }).path).toEqual([east])
  })

  it('of one point is measured to that point', () => {
    // A single point has no segment to project on, so the distance to the first point stands:
    // 0.01° of latitude, about 1112 m, give or take 5.
    expect(new RouteLine([corner]).distanceTo(north)).toBeCloseTo(1112, -1)
  })
})

describe("the route service's figures", () => {
  it.each([
    ['both', 1931.2, 240.5, { metres: 1931.2, seconds: 240.5 }],
    ['a car at its end', 0, 0, { metres: 0, seconds: 0 }],
    ['no distance', undefined, 240, { metres: null, seconds: 240 }],
    ['no duration', 1931, null, { metres: 1931, seconds: null }],
    ['NaN', Number.NaN, Number.NaN, { metres: null, seconds: null }],
    ['infinite', Number.POSITIVE_INFINITY, 240, { metres: null, seconds: 240 }],
    ['negative', -5, 240, { metres: null, seconds: 240 }],
    ['texts', '1931', '240', { metres: null, seconds: null }],
    ['a zero time for some distance', 1931, 0, { metres: 1931, seconds: null }],
    ['a zero distance for some time', 0, 240, { metres: null, seconds: 240 }],
  ])('are kept as they are only when usable: %s', (_case, metres, seconds, figures) => {
    expect(routeFigures(metres, seconds)).toEqual(figures)
  })

  it('stay with the whole route; what is left of it has none', () => {
    const measured = new RouteLine([corner, north, east], { metres: 2200, seconds: 300 })
    expect(measured).toMatchObject({ metres: 2200, seconds: 300 })
    expect(measured.restFrom(north)).toMatchObject({ metres: null, seconds: null })
  })
})
