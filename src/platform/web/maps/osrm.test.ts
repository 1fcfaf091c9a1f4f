/*
 * Exercises `fetchOsrmRoute` without a network: each test passes a stub in place of fetch and
 * checks what comes back. The tests go from the request's address and the turned coordinates,
 * through the route figures, to the answers that must end in null. Failures are expected as a null
 * result, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { fetchOsrmRoute, type FetchFn } from './osrm'

const from = { lat: 40.75, lng: -73.99 }
const to = { lat: 40.76, lng: -73.98 }

/**
 * The body is handed over as it is, never turned into JSON text, so a value such as NaN reaches
 * the parser intact. Pass `urls` to see which addresses were asked for.
 */
const answering =
  (body: unknown, urls: string[] = []): FetchFn =>
  (url) => {
    urls.push(url)
    return Promise.resolve({ json: () => Promise.resolve(body) })
  }

describe('the OSRM route request', () => {
  it('asks for the full driving geometry, longitude first, and gives the line as lat, lng', async () => {
    const urls: string[] = []
    const found = await fetchOsrmRoute(
      'http://route.test',
      from,
      to,
      answering(
        {
          code: 'Ok',
          routes: [
            {
              geometry: {
                coordinates: [
                  [-73.99, 40.75],
                  [-73.99, 40.76],
                  [-73.98, 40.76],
                ],
              },
            },
          ],
          waypoints: [{ location: [-73.9901, 40.7501] }, { location: [-73.9799, 40.7599] }],
        },
        urls,
      ),
    )
    expect(urls).toEqual([
      'http://route.test/route/v1/driving/-73.99,40.75;-73.98,40.76?overview=full&geometries=geojson',
    ])
    // Start and end come from `waypoints`, so they differ slightly from the line's own ends:
    // 40.7501 against 40.75. The figures are null because this route carries neither distance nor
    // duration.
    expect(found).toEqual({
      metres: null,
      seconds: null,
      path: [
        [40.75, -73.99],
        [40.76, -73.99],
        [40.76, -73.98],
      ],
      start: { lat: 40.7501, lng: -73.9901 },
      end: { lat: 40.7599, lng: -73.9799 },
    })
  })

  // Zero is a real figure and must not be mistaken for a missing one.
  it.each([
    ['distance and duration', { distance: 1931.2, duration: 240.4 }, 1931.2, 240.4],
    ['neither', {}, null, null],
    ['NaN and null', { distance: Number.NaN, duration: null }, null, null],
    ['zero for a car at its end', { distance: 0, duration: 0 }, 0, 0],
  ])('takes the route figures the service sends: %s', async (_, figures, metres, seconds) => {
    const body = {
      code: 'Ok',
      routes: [{ ...figures, geometry: { coordinates: [from, to].map((p) => [p.lng, p.lat]) } }],
    }
    expect(await fetchOsrmRoute('', from, to, answering(body))).toMatchObject({ metres, seconds })
  })

  // One bad pair rejects the whole line: [1, 'x'] gives null although [2, 3] is sound. A line
  // needs at least two points.
  it.each([
    ['another code', { code: 'NoRoute', routes: [] }],
    ['no routes', { code: 'Ok', routes: [] }],
    [
      'a broken line',
      {
        code: 'Ok',
        routes: [
          {
            geometry: {
              coordinates: [
                [1, 'x'],
                [2, 3],
              ],
            },
          },
        ],
      },
    ],
    ['a single point', { code: 'Ok', routes: [{ geometry: { coordinates: [[1, 2]] } }] }],
    ['no body', null],
  ])('finds nothing for %s', async (_, body) => {
    expect(await fetchOsrmRoute('', from, to, answering(body))).toBeNull()
  })

  it('finds nothing when the service cannot be reached or sends no JSON', async () => {
    expect(
      await fetchOsrmRoute('', from, to, () => Promise.reject(new TypeError('offline'))),
    ).toBeNull()
    // Here the request succeeds and only reading the body fails, which must end in null too.
    const notJson: FetchFn = () =>
      Promise.resolve({ json: () => Promise.reject(new SyntaxError('x')) })
    expect(await fetchOsrmRoute('', from, to, notJson)).toBeNull()
  })
})
