/*
 * Checks the distance and time an offer shows for its two legs, the way to the pickup and the
 * ride. A refresh fills them at once from straight lines; a route answer then replaces whatever it
 * has figures for. The helper builds a driver with an offer showing, and its refresh and answer
 * functions play the report and the route service in turn. An answer counts only for routes
 * already asked for, so refresh has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapPoint, RouteFigures } from '../platform'
import { driverOnTrip, DROPOFF, PICKUP } from '../../test-support/mapTrip'
import { drawOfferRefresh } from './refreshes'

// Route answers arrive through promises, which the tests flush by advancing this fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const trip = { starting_loc: 'Grand Central', ending_loc: 'Pier 17' }
/** The straight lines of the test trip, measured on a globe by hand: 1.39 km and 5.82 km. */
const TO_PICKUP_STRAIGHT = 1393
/**
 * The comparisons use precision -1, which allows a difference below 5 metres, so rounding in the
 * hand measurement does no harm.
 */
const RIDE_STRAIGHT = 5822

/** Each leg its own figures, so that a leg shown with the other's is seen. */
const byLeg = (_from: MapPoint, to: MapPoint): RouteFigures =>
  to.lat === PICKUP.lat
    ? { metres: 1931, seconds: 240 }
    : to.lat === DROPOFF.lat
      ? { metres: 15128, seconds: 1080 }
      : { metres: null, seconds: null }

/**
 * Without the mount the offer has no map area, which is the case where no route may be asked for.
 */
function offered(mounted = true) {
  const test = driverOnTrip()
  if (mounted) test.platform.maps.mount('map-request')
  test.ctrl.ctx.run.trip = { ...test.ctrl.ctx.run.trip, mode: 'offer' }
  const ctx = test.ctrl.ctx
  return {
    state: test.ctrl.state,
    ctx,
    maps: test.platform.maps,
    refresh: () => drawOfferRefresh(ctx, trip),
    // A function gives each leg its own figures, a plain object gives every leg the same, and
    // false means no route was found.
    async answer(figures: typeof byLeg | RouteFigures | false = byLeg) {
      if (figures === false) test.platform.maps.answerRoutes(false)
      else test.platform.maps.answerRoutes(true, figures)
      // Advancing by zero runs the waiting promise callbacks without letting time pass.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

describe("the offer's figures", () => {
  it('are the straight lines, said as "about", until the routes come, then the routes\' own', async () => {
    const test = offered()
    test.refresh()
    expect(test.state.offerFigures?.toPickup).toEqual({
      metres: expect.closeTo(TO_PICKUP_STRAIGHT, -1) as number,
      seconds: null,
      about: true,
    })
    expect(test.state.offerFigures?.ride.metres).toBeCloseTo(RIDE_STRAIGHT, -1)

    await test.answer()
    expect(test.state.offerFigures).toEqual({
      toPickup: { metres: 1931, seconds: 240, about: false },
      ride: { metres: 15128, seconds: 1080, about: false },
    })
    // The next answers keep them, and the figures cost no request of their own.
    test.refresh()
    test.refresh()
    expect(test.state.offerFigures?.ride).toEqual({ metres: 15128, seconds: 1080, about: false })
    // Two requests are one for each leg, so three refreshes together asked no more than the first
    // did.
    expect(test.maps.routeRequests).toHaveLength(2)
  })

  it.each<[string, RouteFigures | false, object]>([
    [
      'a route without a distance keeps the straight line and takes its time',
      { metres: null, seconds: 300 },
      { seconds: 300, about: true },
    ],
    [
      'a route without figures keeps the straight line',
      { metres: null, seconds: null },
      { about: true },
    ],
    ['no route found keeps the straight line', false, { seconds: null, about: true }],
  ])('%s', async (_case, figures, expected) => {
    const test = offered()
    test.refresh()
    await test.answer(figures)
    expect(test.state.offerFigures?.toPickup).toMatchObject(expected)
    // Checked for all three cases: the distance stays the straight line even when the answer
    // brought a time.
    expect(test.state.offerFigures?.toPickup.metres).toBeCloseTo(TO_PICKUP_STRAIGHT, -1)
  })

  it('come from the straight lines even where the offer map is not on screen, asking nothing', () => {
    const test = offered(false)
    test.refresh()
    expect(test.state.offerFigures?.ride.about).toBe(true)
    expect(test.maps.routeRequests).toEqual([])
  })

  it('are left alone by a refresh that comes once the offer is no longer on screen', () => {
    const test = offered()
    // The mode changes before the first refresh, so null here means the figures were never
    // written.
    test.ctx.run.trip = { ...test.ctx.run.trip, mode: 'toPickup' }
    test.refresh()
    expect(test.state.offerFigures).toBeNull()
  })
})
