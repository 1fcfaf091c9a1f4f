import type { Ctx } from '../state'
import { linkPair, wazeLink, type LinkLegs } from './links'
import { preferredMapApp } from './preference'
import { readTripPoints } from './tripPoints'

/** Builds the navigation link pair for this platform and stores both links together. */
export function storeLinkPair(ctx: Ctx, legs: LinkLegs): void {
  const pair = linkPair(ctx.platform.device.platform(), ctx.settings, legs)
  ctx.store.set('dest_direction', pair.direction)
  ctx.store.set('dest_directionGoogle', pair.directionGoogle)
}

/** Stages at and after the pickup, whose directions lead to the drop-off. */
const TOWARD_DROPOFF = new Set(['2', '3', '4'])

/**
 * Waze is sent to the current target's position: the pickup on the way there, the drop-off from
 * the arrival on. Null while no trip's points are stored.
 */
function storedWazeLink(ctx: Ctx): string | null {
  const points = readTripPoints(ctx.store)
  if (!points) return null
  const towardDropoff = TOWARD_DROPOFF.has(ctx.store.get('point_type') ?? '')
  return wazeLink(towardDropoff ? points.dropoff : points.pickup)
}

/**
 * DIRECTIONS in the preferred app: on iOS the Apple Maps link or the Google Maps app's; elsewhere
 * the Google Maps directions address, which the Google Maps app takes and a browser without it
 * opens in a new tab; Waze through its universal link on both. Before any drawing stored a link
 * there is nowhere to go, so nothing opens.
 */
export function openDirections(ctx: Ctx): void {
  const app = preferredMapApp(ctx)
  const link =
    app === 'waze'
      ? storedWazeLink(ctx)
      : ctx.store.get(
          app === 'google' && ctx.platform.device.platform() === 'ios'
            ? 'dest_directionGoogle'
            : 'dest_direction',
        )
  if (link === null || link === '') return
  ctx.platform.links.open(link)
}
