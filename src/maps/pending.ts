// TEMPORARY until the maps branch lands: same names, no drawing.
import type { Ctx } from '../state'
/**
 * These functions have empty bodies: they return at once, change neither the store nor a map, and
 * open no link. Callers can pass the usual arguments and will see no effect.
 */
export function loadAcceptMap(_ctx: Ctx): void {}
export function loadArriveMap(_ctx: Ctx): void {}
export function loadStartMap(_ctx: Ctx): void {}
export function drawArrivalWait(_ctx: Ctx, _startingLoc: string): void {}
export function drawPickupRefresh(
  _ctx: Ctx,
  _trip: { starting_loc: string; ending_loc: string },
): void {}
export function drawArrivedRefresh(
  _ctx: Ctx,
  _trip: { starting_loc: string; ending_loc: string },
): void {}
export function drawOfferRefresh(
  _ctx: Ctx,
  _trip: { starting_loc: string; ending_loc: string },
): void {}
export function makeGoogleMaps(_ctx: Ctx): void {}
