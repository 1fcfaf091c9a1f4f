import type { Ctx } from '../state'
import { linkPair, type LinkLegs } from './links'

/** Builds the navigation link pair for this platform and stores both links together. */
export function storeLinkPair(ctx: Ctx, legs: LinkLegs): void {
  const pair = linkPair(ctx.platform.device.platform(), ctx.settings, legs)
  ctx.store.set('dest_direction', pair.direction)
  ctx.store.set('dest_directionGoogle', pair.directionGoogle)
}

/**
 * DIRECTIONS: the Google link when the driver prefers Google Maps, the other link otherwise,
 * opened as stored. Before any drawing stored a pair there is nowhere to go, so nothing opens.
 */
export function makeGoogleMaps(ctx: Ctx): void {
  const key = ctx.store.get('defaultMaps') === 'google' ? 'dest_directionGoogle' : 'dest_direction'
  const link = ctx.store.get(key)
  if (link === null || link === '') return
  ctx.platform.links.open(link)
}
