/*
 * Checks the simulated routing answer: the shape and length of the path, its legs and waypoints,
 * the geometry formats and the refusal of bad input. Most route tests share one answer for A to B,
 * computed once while the suite is being collected, and compare other requests with it.
 * Coordinates are written longitude first, except in polylines, which take latitude first.
 */
import { describe, expect, it } from 'vitest'
import { distanceMeters } from '../geo'
import { drivingRoute, parseCoordinates } from './osrm'
import { encodePolyline } from './polyline'

const query = (text: string) => new URLSearchParams(text)

describe('the driving route', () => {
  const A = { lng: -73.99, lat: 40.75 }
  const B = { lng: -73.962, lat: 40.771 }
  const answer = drivingRoute(
    `${A.lng},${A.lat};${B.lng},${B.lat}`,
    query('overview=full&geometries=geojson'),
  )
  const route = (answer.body.routes as Record<string, unknown>[])[0]!
  const coordinates = (route.geometry as { coordinates: [number, number][] }).coordinates

  it('runs from the first point to the second along grid streets, never diagonally', () => {
    expect(answer.status).toBe(200)
    expect(answer.body.code).toBe('Ok')
    expect(coordinates[0]).toEqual([A.lng, A.lat])
    expect(coordinates[coordinates.length - 1]).toEqual([B.lng, B.lat])
    // At least four points, so the path has three or more segments and can't be a single corner.
    expect(coordinates.length).toBeGreaterThan(3)
    for (let i = 1; i < coordinates.length; i++) {
      const [lng0, lat0] = coordinates[i - 1]!
      const [lng1, lat1] = coordinates[i]!
      // Strict equality: each step must repeat one coordinate exactly, without a rounding
      // difference.
      expect(lng0 === lng1 || lat0 === lat1).toBe(true)
    }
  })

  it('states a distance longer than the straight line and a city-speed duration, in its one leg too', () => {
    const distance = route.distance as number
    expect(distance).toBeGreaterThan(distanceMeters(A, B))
    // A path along two axes without detours is at most about 1.41 times (√2) the straight line, so
    // 1.5 leaves a little room.
    expect(distance).toBeLessThan(distanceMeters(A, B) * 1.5)
    // Seconds per metre, so 1/9 means 9 m/s, about 32 km/h. Two digits allow a difference of less
    // than 0.005, which accepts roughly 8.6 to 9.4 m/s.
    expect((route.duration as number) / distance).toBeCloseTo(1 / 9, 2)
    expect(route.legs).toEqual([expect.objectContaining({ distance, duration: route.duration })])
    expect(answer.body.waypoints).toEqual([
      expect.objectContaining({ location: [A.lng, A.lat] }),
      expect.objectContaining({ location: [B.lng, B.lat] }),
    ])
  })

  it('gives one leg per pair of waypoints', () => {
    const three = drivingRoute(
      '-73.99,40.75;-73.98,40.76;-73.97,40.75',
      query('geometries=geojson'),
    )
    expect(((three.body.routes as Record<string, unknown>[])[0]!.legs as unknown[]).length).toBe(2)
  })

  it.each([
    ['polyline', 5],
    ['polyline6', 6],
  ])('encodes the same path as %s', (format, precision) => {
    const encoded = drivingRoute(
      `${A.lng},${A.lat};${B.lng},${B.lat}`,
      query(`geometries=${format}`),
    )
    const geometry = (encoded.body.routes as Record<string, unknown>[])[0]!.geometry
    // The pairs are swapped to latitude first before encoding. Comparing with the GeoJSON path
    // shows that the format changes only the notation, not the route.
    expect(geometry).toBe(
      encodePolyline(
        coordinates.map(([lng, lat]) => [lat, lng]),
        precision,
      ),
    )
  })

  it('leaves the geometry out for overview=false', () => {
    const bare = drivingRoute('-73.99,40.75;-73.98,40.76', query('overview=false'))
    expect((bare.body.routes as Record<string, unknown>[])[0]).not.toHaveProperty('geometry')
  })
})

describe('bad requests', () => {
  // In turn: nothing, a single point, a non-number, a missing latitude, a latitude beyond 90, a
  // longitude beyond 180, three numbers in one point, and empty fields. The last needs its own
  // check in a parser, because Number('') is 0 and would pass as a coordinate.
  it.each([
    '',
    '-73.99,40.75',
    '-73.99,40.75;x,40.76',
    '-73.99,40.75;-73.98',
    '-73.99,95;-73.98,40.7',
    '200,40;-73,40',
    '1,2,3;4,5',
    ',;,',
  ])('coordinates "%s" are an InvalidQuery', (coordinates) => {
    expect(parseCoordinates(coordinates)).toBeNull()
    expect(drivingRoute(coordinates, query(''))).toMatchObject({
      status: 400,
      body: { code: 'InvalidQuery' },
    })
  })

  it('rejects an unknown geometry format', () => {
    expect(drivingRoute('-73.99,40.75;-73.98,40.76', query('geometries=wkt'))).toMatchObject({
      status: 400,
    })
  })
})

describe('polyline encoding', () => {
  it('matches the published example', () => {
    // The first point is encoded whole and later ones as differences: 40.7 − 38.5 = 2.2, which is
    // 220000 at five decimals and becomes "_ulL".
    expect(
      encodePolyline(
        [
          [38.5, -120.2],
          [40.7, -120.95],
          [43.252, -126.453],
        ],
        5,
      ),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@')
  })
})
