import type { MapArea, MapDrawing } from '../platform'
import type { Ctx, RunState } from '../state'
import type { KeptRoute, Leg, StagePlan } from './stageRoutes'

/**
 * What the maps keep for one run: which areas still show their first content, who waits, what
 * each area's stage map shows, and the route last asked for and found for each leg of the trip.
 */
interface MapsRun {
  initial: Set<MapArea>
  waitTickets: Map<MapArea, number>
  plans: Map<MapArea, StagePlan>
  routes: Map<Leg, KeptRoute>
  asks: number
}

const runs = new WeakMap<RunState, MapsRun>()

export function mapsRun(ctx: Ctx): MapsRun {
  let run = runs.get(ctx.run)
  if (!run) {
    run = {
      initial: new Set(),
      waitTickets: new Map(),
      plans: new Map(),
      routes: new Map(),
      asks: 0,
    }
    runs.set(ctx.run, run)
  }
  return run
}

/** A drawing of the trip: the area no longer shows its first content. */
export function drawArea(ctx: Ctx, area: MapArea, drawing: MapDrawing): void {
  mapsRun(ctx).initial.delete(area)
  ctx.platform.maps.draw(area, drawing)
}

/** The area's first content, which follows the position until the first drawing replaces it. */
export function drawInitial(ctx: Ctx, area: MapArea, drawing: MapDrawing): void {
  const run = mapsRun(ctx)
  run.initial.add(area)
  run.plans.delete(area)
  ctx.platform.maps.draw(area, drawing)
}

export function showsInitial(ctx: Ctx, area: MapArea): boolean {
  return mapsRun(ctx).initial.has(area) && ctx.platform.maps.hasMap(area)
}

/**
 * Waits for the area's map. Resolves true for the latest waiter only: drawings queued while the
 * driver was on another screen would all be drawn at once on the return, and only the last one
 * would be seen.
 */
export async function waitForMap(ctx: Ctx, area: MapArea): Promise<boolean> {
  const tickets = mapsRun(ctx).waitTickets
  const ticket = (tickets.get(area) ?? 0) + 1
  tickets.set(area, ticket)
  await ctx.platform.maps.whenMap(area)
  return tickets.get(area) === ticket
}
