import type { Ctx } from '../state'
import { distance } from './distance'
import { atPickupPlan, onBoardPlan, STAGE_ZOOM, toPickupPlan } from './drawings'
import { addressEnd, positionEnd, sameLegs } from './links'
import { laterForTrip } from './mapRefresh'
import { drawOfferRefresh } from './refreshes'
import { waitForMap } from './mapAreas'
import { storeLinkPair } from './navigation'
import { showStage } from './stageRoutes'
import { readTripPoints, storedPositionText, type TripPoints } from './tripPoints'

export const ACCEPT_MAP_DELAY_MS = 1000
export const STAGE_MAP_DELAY_MS = 500

/**
 * The miles from the driver to the stage's target, as the trip panel shows them: the pickup on the
 * way there, the drop-off from the arrival on, so the panel's "to the drop-off" is what it says.
 */
export function setDistanceTo(ctx: Ctx, points: TripPoints, target: 'pickup' | 'dropoff'): void {
  const { driver } = points
  const to = points[target]
  ctx.state.distance = { measuredMiles: distance(driver.lat, driver.lng, to.lat, to.lng, 'M') }
}

/**
 * A stage map in the trip panel: after its delay, once the panel's map exists, from the stored
 * trip points. Without a pickup or a drop-off the panel keeps what it shows.
 */
function loadStage(ctx: Ctx, delayMs: number, draw: (points: TripPoints) => void): void {
  laterForTrip(ctx, delayMs, () => {
    waitForMap(ctx, 'map-request-rider')
      .then((latest) => {
        const points = latest ? readTripPoints(ctx.store) : null
        if (points) draw(points)
      })
      .catch((error: unknown) => ctx.platform.logger.warn('stage map not drawn', String(error)))
  })
}

/** The pickup map: the driver on the way, links toward the pickup address. */
export function loadAcceptMap(ctx: Ctx): void {
  loadStage(ctx, ACCEPT_MAP_DELAY_MS, (points) => {
    const position = positionEnd(storedPositionText(ctx.store))
    storeLinkPair(
      ctx,
      sameLegs({
        origin: position,
        destination: addressEnd(ctx.state.trip.details.pickup.toLowerCase()),
      }),
    )
    setDistanceTo(ctx, points, 'pickup')
    showStage(ctx, 'map-request-rider', toPickupPlan(points, 'toPickup', points.pickup, STAGE_ZOOM))
  })
}

/** The arrived map: waiting at the pickup, links toward the drop-off address. */
export function loadArriveMap(ctx: Ctx): void {
  loadStage(ctx, STAGE_MAP_DELAY_MS, (points) => {
    const position = positionEnd(storedPositionText(ctx.store))
    const dropoff = addressEnd(ctx.state.trip.details.dropoff.toLowerCase())
    storeLinkPair(ctx, {
      other: {
        origin: addressEnd(ctx.state.trip.details.pickup.toLowerCase()),
        destination: dropoff,
      },
      apple: { origin: position, destination: dropoff },
      googleApp: { origin: '', destination: dropoff },
    })
    setDistanceTo(ctx, points, 'dropoff')
    showStage(ctx, 'map-request-rider', atPickupPlan(points))
  })
}

/** The trip map: the rider on board, the car on the ride's route; Apple Maps gets the drop-off's position. */
export function loadStartMap(ctx: Ctx): void {
  loadStage(ctx, STAGE_MAP_DELAY_MS, (points) => {
    const position = positionEnd(storedPositionText(ctx.store))
    const dropoff = addressEnd(ctx.state.trip.details.dropoff)
    storeLinkPair(ctx, {
      other: { origin: position, destination: dropoff },
      apple: {
        origin: position,
        destination: positionEnd(`${points.dropoff.lat},${points.dropoff.lng}`),
      },
      googleApp: { origin: '', destination: dropoff },
    })
    setDistanceTo(ctx, points, 'dropoff')
    showStage(ctx, 'map-request-rider', onBoardPlan(points))
  })
}

/** The offer's map once its area is on screen again, from the offer's details. */
function loadOfferMap(ctx: Ctx): void {
  const { pickup: starting_loc, dropoff: ending_loc } = ctx.state.trip.details
  waitForMap(ctx, 'map-request')
    .then((latest) => {
      if (latest && ctx.run.trip.mode === 'offer')
        drawOfferRefresh(ctx, { starting_loc, ending_loc })
    })
    .catch((error: unknown) => ctx.platform.logger.warn('offer map not drawn', String(error)))
}

/**
 * Entering the driver screen shows the map of what is on it at once: the offer's, or the stage
 * map of the stored stage.
 */
export function loadStageMap(ctx: Ctx): void {
  const stage = ctx.store.get('point_type')
  if (ctx.run.trip.mode === 'offer') loadOfferMap(ctx)
  else if (stage === '1') loadAcceptMap(ctx)
  else if (stage === '2') loadArriveMap(ctx)
  else if (stage === '3') loadStartMap(ctx)
}
