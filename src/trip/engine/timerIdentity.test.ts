/*
 * Feeds timer events to `step` as plain values, with no real timer running, and checks that one
 * acts only when the trip id or wait start it carries matches the state's.
 */
import { describe, expect, it } from 'vitest'
import { initialTrip, type TripState } from '../../state'
import { step } from './step'

const NOW = 1_000_000

/** An offer of trip 5001 on screen with ten seconds left. */
const offer: TripState = {
  ...initialTrip,
  mode: 'offer',
  tripId: '5001',
  countdown: 10,
  offerCounted: true,
}

/** The wait at the pickup of trip 5001, begun two minutes ago. */
const atPickup: TripState = {
  ...initialTrip,
  mode: 'atPickup',
  tripId: '5001',
  waitSince: NOW - 120_000,
}

describe('timers name what they belong to', () => {
  it.each([
    ['the offer on screen', '5001', 9],
    ['an offer gone from the screen', '5000', 10],
  ])('a countdown tick of %s', (_name, tripId, left) => {
    const { trip, effects } = step(offer, { type: 'countdownTicked', tripId }, NOW)
    expect(trip.countdown).toBe(left)
    // `left === 9` picks out the matching row: a dropped tick must also emit no `countdownTick`
    // effect.
    expect(effects.some((effect) => effect.type === 'countdownTick')).toBe(left === 9)
  })

  // `step` compares the start and the mode, not the time elapsed, so the matching row unlocks the
  // no-show though only 120 seconds have passed at `NOW`.
  it.each([
    ['the wait on screen', atPickup.waitSince!, true],
    ['a wait that ended before this one began', NOW - 500_000, false],
  ])('the three-minute mark of %s', (_name, since, allowed) => {
    expect(step(atPickup, { type: 'waitUp', since }, NOW).trip.noShowAllowed).toBe(allowed)
  })
})
