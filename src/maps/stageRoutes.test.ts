/*
 * Checks when a trip's routes are asked for, kept, shortened and dropped as reports come in and
 * the car moves. The helper moves the stored position, lets ten seconds pass before a refresh, and
 * answers open requests with a path of two streets. Found routes outlive a single drawing and are
 * shared between the offer map and the trip panel. A new ask needs a changed target, or a car that
 * has left its route, and the latter is limited to once a minute within a stage. The number and
 * order of requests is therefore the main thing compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapPoint } from '../platform'
import { DRIVER, driverOnTrip, DROPOFF, PICKUP } from '../../test-support/mapTrip'
import { drawArrivedRefresh, drawOfferRefresh, drawPickupRefresh } from './refreshes'
import { loadStartMap } from './stageMaps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const trip = { starting_loc: 'Grand Central', ending_loc: 'Pier 17' }
/**
 * Degrees of latitude in one metre, so 8 metres north adds about 0.000072 degrees. Only latitude
 * is shifted, because a degree of longitude has a different length at each latitude.
 */
const METRE = 1 / 111_195
const north = (point: MapPoint, metres: number) => ({
  lat: point.lat + metres * METRE,
  lng: point.lng,
})
/** East along the car's street, then north up the pickup's: the way the route service drives. */
const alongStreets = (from: MapPoint, to: MapPoint) => [from, { lat: from.lat, lng: to.lng }, to]
/** Half way along the first street of the way to the pickup. */
const onTheWay = { lat: DRIVER.lat, lng: (DRIVER.lng + PICKUP.lng) / 2 }

/**
 * Both areas are mounted, so a test can go from the offer to the trip panel without a drawing
 * being skipped for want of a map.
 */
function onTrip() {
  const test = driverOnTrip()
  const { maps } = test.platform
  maps.mount('map-request')
  maps.mount('map-request-rider')
  const ctx = test.ctrl.ctx
  return {
    ...test,
    maps,
    /** The stored position, as the position watch leaves it. */
    carAt(point: MapPoint) {
      ctx.store.set('lat', String(point.lat))
      ctx.store.set('lng', String(point.lng))
    },
    /** One report later: ten seconds, and the refresh of the stage's answer. */
    async report(refresh: typeof drawPickupRefresh = drawPickupRefresh) {
      // Time moves before the refresh, so the sixth report after an ask falls exactly on the full
      // minute.
      await vi.advanceTimersByTimeAsync(10_000)
      refresh(ctx, trip)
    },
    // Passing false answers that no route was found. The default path has a corner, which makes a
    // shortened route differ from a straight line.
    async answer(found: boolean | typeof alongStreets = alongStreets) {
      maps.answerRoutes(found)
      await vi.advanceTimersByTimeAsync(0)
    },
    asked: () => maps.routeRequests.map(({ from, to }) => [from, to]),
    panel: () => maps.map('map-request-rider')!,
  }
}

describe('the routes of a trip', () => {
  it('are asked for once for an offer, and kept through the accept and the reports after it', async () => {
    const test = onTrip()
    drawOfferRefresh(test.ctrl.ctx, trip)
    await test.answer()
    // Thirty reports are five minutes. The car stands still on its route, so the passing of time
    // alone gives no reason to ask again.
    for (let i = 0; i < 30; i++) await test.report()
    expect(test.asked()).toEqual([
      [DRIVER, PICKUP],
      [PICKUP, DROPOFF],
    ])
    // The trip panel drew them at once from the offer's answers.
    expect(test.panel().routes.map(({ look }) => look)).toEqual(['solid', 'dotted'])
  })

  it('move the car along the drawn route between asks, without the part already driven', async () => {
    const test = onTrip()
    drawPickupRefresh(test.ctrl.ctx, trip)
    await test.answer()
    // A fix a few metres beside the street: the car is drawn on it.
    test.carAt(north(onTheWay, 8))
    await test.report()
    const [toPickup] = test.panel().routes
    // The drawn start lies on the street, not 8 metres beside it where the fix was. Precision 9
    // allows less than a billionth of a degree.
    expect(toPickup!.path[0]!.lat).toBeCloseTo(onTheWay.lat, 9)
    expect(toPickup!.path[0]!.lng).toBeCloseTo(onTheWay.lng, 9)
    // Half way along the first street the corner and the pickup are still ahead, so only the first
    // point is replaced.
    expect(toPickup!.path.slice(1)).toEqual(alongStreets(DRIVER, PICKUP).slice(1))
    expect(test.panel().markers[0]).toEqual({ icon: 'car', at: toPickup!.path[0] })
    expect(test.asked()).toHaveLength(2)
  })

  // The two distances lie on either side of the limit at which a car counts as having left the
  // route.
  it.each([
    ['40 m', 40, false],
    ['60 m', 60, true],
  ])('with the car %s beside the route, ask again after a minute: %s', async (_, metres, again) => {
    const test = onTrip()
    drawPickupRefresh(test.ctrl.ctx, trip)
    await test.answer()
    const car = north(onTheWay, metres)
    test.carAt(car)
    // Five reports make 50 seconds, so even the car 60 metres away has to wait for the sixth.
    for (let i = 0; i < 5; i++) await test.report()
    expect(test.asked()).toHaveLength(2)
    // Off the route the car is drawn where it is; beside it, on it.
    expect(test.panel().markers[0]!.at.lat === car.lat).toBe(again)
    await test.report()
    // Only the leg to the pickup is asked for again, from where the car is now. The ride's leg
    // does not depend on the car and is kept.
    expect(test.asked().slice(2)).toEqual(again ? [[car, PICKUP]] : [])
  })

  it('are asked for at most once a minute while the car stays off them', async () => {
    const test = onTrip()
    drawPickupRefresh(test.ctrl.ctx, trip)
    await test.answer()
    // Ten minutes of reports, the car each time somewhere the last route does not go.
    for (let i = 1; i <= 60; i++) {
      test.carAt(north(DRIVER, 100 * i))
      await test.report()
      await test.answer()
    }
    // Sixty reports ten seconds apart are 600 seconds: the first ask and then one in each of ten
    // minutes. The filter leaves out the ride's leg, which ends at the drop-off.
    expect(test.asked().filter(([, to]) => to!.lat === PICKUP.lat)).toHaveLength(1 + 10)
  })

  it('keep the last route drawn when a new ask fails, and try again a minute later', async () => {
    const test = onTrip()
    drawPickupRefresh(test.ctrl.ctx, trip)
    await test.answer()
    const drawn = test.panel().routes
    test.carAt(north(onTheWay, 200))
    // The sixth report completes the minute and brings the third request, after the two of the
    // first drawing.
    for (let i = 0; i < 6; i++) await test.report()
    expect(test.asked()).toHaveLength(3)
    await test.answer(false)
    expect(test.panel().routes).toEqual(drawn)
    // A failed ask uses up its minute like a successful one: five more reports stay silent and the
    // sixth asks.
    for (let i = 0; i < 5; i++) await test.report()
    expect(test.asked()).toHaveLength(3)
    await test.report()
    expect(test.asked()).toHaveLength(4)
  })

  it('are asked for again at once when the pickup moves, and the old routes are not drawn', async () => {
    const test = onTrip()
    drawPickupRefresh(test.ctrl.ctx, trip)
    await test.answer()
    const moved = north(PICKUP, 300)
    test.ctrl.ctx.store.set(
      'from_rider',
      JSON.stringify({ formatted_address: [moved.lat, moved.lng] }),
    )
    // One second is far below the minute, so that limit does not hold back an ask for a changed
    // target. The pickup is an end of both legs, so both are asked for.
    await vi.advanceTimersByTimeAsync(1000)
    drawPickupRefresh(test.ctrl.ctx, trip)
    expect(test.asked().slice(2)).toEqual([
      [DRIVER, moved],
      [moved, DROPOFF],
    ])
    // Before the new answers come the panel shows no routes, because the old ones lead to the
    // wrong place.
    expect(test.panel().routes).toEqual([])
    await test.answer()
    expect(test.panel().routes.map(({ path }) => path.at(-1))).toEqual([moved, DROPOFF])
  })

  it('take only the answer to the latest ask of a leg', async () => {
    const test = onTrip()
    drawArrivedRefresh(test.ctrl.ctx, trip)
    const moved = north(DROPOFF, 500)
    test.ctrl.ctx.store.set(
      'to_rider',
      JSON.stringify({ formatted_address: [moved.lat, moved.lng] }),
    )
    // The ask for the old drop-off is still open when this one goes out, so its answer comes too
    // late to be used.
    drawArrivedRefresh(test.ctrl.ctx, trip)
    await test.answer()
    expect(test.panel().routes.map(({ path }) => path.at(-1))).toEqual([moved])
  })

  it('ask again at once, a minute or not, when the stage changes and the car has left the route', async () => {
    const test = onTrip()
    drawOfferRefresh(test.ctrl.ctx, trip)
    await test.answer()
    test.carAt(north(DRIVER, 300))
    // The offer's next answer, then the accept ten seconds later: a new stage.
    await test.report(drawOfferRefresh)
    // Ten seconds into the offer the car is 300 metres off, but within one stage the minute still
    // holds. The accept at twenty seconds changes the stage and lifts it.
    expect(test.asked()).toHaveLength(2)
    await test.report(drawPickupRefresh)
    expect(test.asked()[2]).toEqual([north(DRIVER, 300), PICKUP])
  })

  it('ask nothing when the rider boards at the pickup: the car drives the ride route on', async () => {
    const test = onTrip()
    // With the car at the pickup, the arrived leg and the on-board leg have the same two ends, so
    // the route found for the first also serves the second.
    test.carAt(PICKUP)
    drawArrivedRefresh(test.ctrl.ctx, trip)
    await test.answer()
    for (let i = 0; i < 3; i++) {
      loadStartMap(test.ctrl.ctx)
      // Ten seconds cover the loader's 500 ms delay, so each of the three maps is drawn before the
      // next is asked for.
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(test.asked()).toEqual([[PICKUP, DROPOFF]])
    expect(test.panel().markers.map(({ icon }) => icon)).toEqual(['car', 'pickup', 'dropoff'])
    expect(test.panel().routes).toHaveLength(1)
  })

  it('are not asked for while the map is not on screen', () => {
    const test = onTrip()
    // The helper mounted this area, so it has to be taken away again before the refresh.
    test.maps.unmount('map-request-rider')
    drawPickupRefresh(test.ctrl.ctx, trip)
    expect(test.asked()).toEqual([])
  })
})
