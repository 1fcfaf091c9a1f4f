import { describe, expect, it } from 'vitest'
import { RouteLine } from './routeLine'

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
    expect(route.distanceTo(point)).toBeCloseTo(metres, -0.5)
  })

  it('is what is left ahead of a car, from the nearest point of the line on', () => {
    expect(route.restFrom({ lat: 40.759, lng: -73.983 }).path).toEqual([
      { lat: 40.76, lng: -73.983 },
      east,
    ])
    expect(route.restFrom({ lat: 40.74, lng: -74 }).path).toEqual([corner, north, east])
    expect(route.restFrom({ lat: 40.77, lng: -73.96 }).path).toEqual([east])
  })

  it('of one point is measured to that point', () => {
    expect(new RouteLine([corner]).distanceTo(north)).toBeCloseTo(1112, -1)
  })
})
