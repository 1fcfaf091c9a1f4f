import type {
  FoundRoute,
  MapArea,
  MapMarker,
  MapPoint,
  MapRoute,
  MapView,
  RouteLook,
} from '../platform'
import type { Ctx } from '../state'
import { drawArea, mapsRun } from './mapAreas'
import { legFigures } from './offerFigures'

/** A car further than this from the route drawn for it has left that route. */
export const OFF_ROUTE_METRES = 50
/** A leg is asked for again at most this often within one stage, unless one of its ends moved. */
export const REROUTE_MS = 60_000

/** The trip's two routes: the car to the pickup, and the ride from the pickup to the drop-off. */
export type Leg = 'toPickup' | 'ride'
/** The stage a map is drawn for; a new stage may ask for a route that has gone stale at once. */
export type Stage = 'offer' | 'toPickup' | 'atPickup' | 'onBoard'

/** A leg as one stage map draws it. */
export interface LegRoute {
  leg: Leg
  from: MapPoint
  to: MapPoint
  /** The car drives it now: it starts wherever the car is, and the car leaving it stales it. */
  driven: boolean
  look: RouteLook
}

/** What a stage map shows: the car, the pins, and the legs with their looks. */
export interface StagePlan {
  stage: Stage
  view: MapView
  car: MapPoint
  pins: readonly MapMarker[]
  legs: readonly LegRoute[]
}

interface Ends {
  from: MapPoint
  to: MapPoint
}

/** The latest ask for a leg, and the latest route found for it (a failed ask keeps that one). */
export interface KeptRoute {
  asked: Ends & { stage: Stage; at: number; id: number }
  pending: boolean
  found: (Ends & { route: FoundRoute }) | null
}

const same = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng

/** Whether ends that were asked for, or found, are the leg's: a driven leg starts anywhere. */
const endsFit = (ends: Ends, leg: LegRoute) =>
  same(ends.to, leg.to) && (leg.driven || same(ends.from, leg.from))

/**
 * Whether the leg's route can have changed since it was asked for: each ask is a request the
 * operator pays for, and a route between the same ends is the same route. It can have changed
 * when an end moved, or when the car has left it; that and an ask that found nothing are tried
 * again at most once a minute within a stage.
 */
function mayHaveChanged(
  kept: KeptRoute | undefined,
  leg: LegRoute,
  stage: Stage,
  car: MapPoint,
): boolean {
  if (!kept || !endsFit(kept.asked, leg)) return true
  if (kept.pending) return false
  if (kept.asked.stage === stage && Date.now() - kept.asked.at < REROUTE_MS) return false
  if (!kept.found || !endsFit(kept.found, leg)) return true
  return leg.driven && kept.found.route.distanceTo(car) > OFF_ROUTE_METRES
}

/** The route found for the leg, if it is this leg's: a driven leg's starts anywhere. */
function routeOf(ctx: Ctx, leg: LegRoute): FoundRoute | null {
  const found = mapsRun(ctx).routes.get(leg.leg)?.found
  return found && endsFit(found, leg) ? found.route : null
}

/**
 * The offer panel's figures follow the offer map's legs: the straight lines first, each route's
 * own figures once it comes. No route is asked for them.
 */
function showOfferFigures(ctx: Ctx, plan: StagePlan): void {
  if (plan.stage !== 'offer' || ctx.run.trip.mode !== 'offer') return
  const figuresOf = (name: Leg) => {
    const leg = plan.legs.find(({ leg: drawn }) => drawn === name)
    return leg && legFigures(leg.from, leg.to, routeOf(ctx, leg))
  }
  const toPickup = figuresOf('toPickup')
  const ride = figuresOf('ride')
  ctx.state.offerFigures = toPickup && ride ? { toPickup, ride } : null
}

function ask(ctx: Ctx, leg: LegRoute, stage: Stage): void {
  const run = mapsRun(ctx)
  const id = ++run.asks
  const asked = { from: leg.from, to: leg.to, stage, at: Date.now(), id }
  run.routes.set(leg.leg, { asked, pending: true, found: run.routes.get(leg.leg)?.found ?? null })
  ctx.platform.maps
    .findRoute(leg.from, leg.to)
    .then((route) => {
      const kept = run.routes.get(leg.leg)
      if (kept?.asked.id !== id) return
      kept.pending = false
      if (!route) return
      kept.found = { from: leg.from, to: leg.to, route }
      for (const [area, plan] of run.plans)
        if (plan.legs.some(({ leg: drawn }) => drawn === leg.leg)) {
          showOfferFigures(ctx, plan)
          drawPlan(ctx, area, plan)
        }
    })
    .catch((error: unknown) => ctx.platform.logger.warn('route not drawn', String(error)))
}

/** The plan with the routes found so far; the car moves along a route it drives. */
function drawPlan(ctx: Ctx, area: MapArea, plan: StagePlan): void {
  let car = plan.car
  const lines: MapRoute[] = []
  for (const leg of plan.legs) {
    const route = routeOf(ctx, leg)
    if (!route) continue
    if (leg.driven && route.distanceTo(plan.car) <= OFF_ROUTE_METRES) {
      // Between routes the car stays on the line, and the part behind it is gone.
      const rest = route.restFrom(plan.car)
      car = rest.path[0]!
      lines.push({ path: rest.path, look: leg.look })
    } else {
      lines.push({ path: route.path, look: leg.look })
    }
  }
  drawArea(ctx, area, {
    view: plan.view,
    markers: [{ icon: 'car', at: car }, ...plan.pins],
    routes: lines,
  })
}

/**
 * Draws a stage map into its area, asking for each leg's route only when it can have changed;
 * a route found later is drawn into every area whose map shows its leg. An area without a map
 * draws and asks nothing.
 */
export function showStage(ctx: Ctx, area: MapArea, plan: StagePlan): void {
  showOfferFigures(ctx, plan)
  if (!ctx.platform.maps.hasMap(area)) return
  const run = mapsRun(ctx)
  for (const leg of plan.legs) {
    if (mayHaveChanged(run.routes.get(leg.leg), leg, plan.stage, plan.car))
      ask(ctx, leg, plan.stage)
  }
  run.plans.set(area, plan)
  drawPlan(ctx, area, plan)
}
