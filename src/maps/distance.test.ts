/*
 * Checks the distance function against known city pairs, its unit factors, identical points and
 * swapped points, as pure arithmetic without a controller or map.
 */
import { describe, expect, it } from 'vitest'
import { distance } from './distance'

/**
 * The margin is a share of the expected value: 0.005 of 2445 allows about 12 miles, of 213.5 only
 * about 1. An expected value of 0 could never pass, as the difference must be strictly below the
 * margin.
 */
const within = (value: number, expected: number, share: number) =>
  expect(Math.abs(value - expected)).toBeLessThan(expected * share)

describe('distance', () => {
  it.each([
    ['New York to Los Angeles', [40.7128, -74.006, 34.0522, -118.2437], 2445],
    ['London to Paris', [51.5074, -0.1278, 48.8566, 2.3522], 213.5],
    ['Sydney to Tokyo', [-33.8688, 151.2093, 35.6762, 139.6503], 4863],
  ] as [string, [number, number, number, number], number][])(
    '%s is its published great-circle distance in statute miles',
    (_, points, miles) => {
      within(distance(...points, 'M'), miles, 0.005)
    },
  )

  it('gives kilometres for "K", nautical miles for "N", and miles for any other unit', () => {
    const points = [40.7128, -74.006, 34.0522, -118.2437] as const
    const miles = distance(...points, 'M')
    expect(distance(...points, 'K')).toBeCloseTo(miles * 1.609344, 9)
    expect(distance(...points, 'N')).toBeCloseTo(miles * 0.8684, 9)
    expect(distance(...points, '')).toBe(miles)
    within(distance(...points, 'K'), 3936, 0.005)
  })

  it.each([
    [40.7506, -73.9935],
    // Here the cosine term rounds to just above 1.
    [23.6119, -102.381],
    [-71.3286, -10.4683],
  ])('is 0 for two identical points (%s, %s)', (lat, lng) => {
    // Exactly 0, not nearly: the cosine is capped at 1, whose arccos is 0. Without the cap the
    // rounded cases would give NaN.
    expect(distance(lat, lng, lat, lng, 'M')).toBe(0)
  })

  it('runs in either direction alike', () => {
    expect(distance(1, 2, 3, 4, 'M')).toBeCloseTo(distance(3, 4, 1, 2, 'M'), 9)
  })
})
