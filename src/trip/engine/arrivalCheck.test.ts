/*
 * Checks the limits of farFromPickup: more than 300 m counts as far, a fix of up to 120,000 ms
 * still counts, and a missing fix or unusable pickup gives null.
 */
import { describe, expect, it } from 'vitest'
import { tripRecord } from '../../../test-support/trips'
import { farFromPickup } from './arrivalCheck'

const PICKUP = { lat: 40.7506, lng: -73.9935 }
/** Metres to degrees on a 6,371 km earth: north as they are, east widened by the latitude. */
const M_PER_DEGREE = 111_195
const north = (metres: number) => ({ ...PICKUP, lat: PICKUP.lat + metres / M_PER_DEGREE })
/**
 * At this latitude the cosine is about 0.758, so 301 m is 0.00271 degrees going north but 0.00357
 * degrees going east.
 */
const east = (metres: number) => ({
  ...PICKUP,
  lng: PICKUP.lng + metres / (M_PER_DEGREE * Math.cos((PICKUP.lat * Math.PI) / 180)),
})

const NOW = 1_800_000_000_000
const record = tripRecord()
const at = (point: { lat: number; lng: number }, ageMs = 0) => ({ ...point, at: NOW - ageMs })

describe('ARRIVED far from the pickup', () => {
  it.each([
    ['at the pickup itself', at(PICKUP), null],
    ['299 m north', at(north(299)), null],
    ['301 m north', at(north(301)), 301],
    ['301 m east', at(east(301)), 301],
    ['a mile south', at(north(-1609)), 1609],
    ['with no fix', null, null],
    ['301 m away, the fix two minutes old', at(north(301), 120_000), 301],
    ['301 m away, the fix older than two minutes', at(north(301), 120_001), null],
  ] as const)('%s: far by %s m', (_where, fix, metres) => {
    const far = farFromPickup(record, fix, NOW)
    // Zero digits allow a difference under half a metre, room for rounding between these degrees
    // and the miles that distance returns.
    if (metres === null) expect(far).toBeNull()
    else expect(far).toBeCloseTo(metres, 0)
  })

  it.each([
    ['no record', null],
    ['no pickup coordinates', tripRecord({ start_lat: '', start_lng: '' })],
    ['a pickup off the earth', tripRecord({ start_lat: '91' })],
  ])('cannot tell with %s, so it does not ask', (_name, trip) => {
    // 5,000 m is well past the limit, so the null can come only from the pickup.
    expect(farFromPickup(trip, at(north(5000)), NOW)).toBeNull()
  })
})
