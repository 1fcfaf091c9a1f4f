import type { MapPoint } from '../platform'
import type { Ctx, MapApp } from '../state'
import {
  addressEnd,
  linkPair,
  pointEnd,
  wazeAddressLink,
  wazeLink,
  type LinkEnd,
  type LinkLegs,
} from './links'
import { preferredMapApp } from './preference'
import { storedTarget } from './tripPoints'

/** Builds the navigation link pair for this platform and stores both links together. */
export function storeLinkPair(ctx: Ctx, legs: LinkLegs): void {
  const pair = linkPair(ctx.platform.device.platform(), ctx.settings, legs)
  ctx.store.set('dest_direction', pair.direction)
  ctx.store.set('dest_directionGoogle', pair.directionGoogle)
}

/** Stages at and after the pickup, whose directions lead to the drop-off. */
const TOWARD_DROPOFF = new Set(['2', '3', '4'])

/** Where DIRECTIONS leads now: the pickup on the way there, the drop-off from the arrival on. */
function currentTarget(ctx: Ctx): { point: MapPoint | null; address: string } {
  const towardDropoff = TOWARD_DROPOFF.has(ctx.store.get('point_type') ?? '')
  return towardDropoff
    ? { point: storedTarget(ctx.store, 'to_rider'), address: ctx.state.trip.details.dropoff }
    : { point: storedTarget(ctx.store, 'from_rider'), address: ctx.state.trip.details.pickup }
}

/**
 * DIRECTIONS' link to the destination in the app's own form, with no origin, so each app starts
 * from where the phone is now. None of these forms takes a label beside a point without searching
 * for the label instead (Apple Maps' `q` does), so a point goes alone.
 */
function directionsLink(ctx: Ctx, app: MapApp, destination: LinkEnd): string {
  const { appleMapsHost, googleMapsHost } = ctx.settings
  if (ctx.platform.device.platform() !== 'ios')
    return `https://${googleMapsHost}/maps/dir/?api=1&destination=${destination}`
  return app === 'google'
    ? `comgooglemaps://?daddr=${destination}`
    : `maps://${appleMapsHost}/?daddr=${destination}`
}

/**
 * The exact point where the record gave one: an address the map app places elsewhere would send
 * the driver to the wrong door. Without one, the address as the trip shows it; without that
 * either, what the last drawing stored.
 */
function linkFor(ctx: Ctx, app: MapApp): string | null {
  const { point, address } = currentTarget(ctx)
  if (point !== null)
    return app === 'waze' ? wazeLink(point) : directionsLink(ctx, app, pointEnd(point))
  if (address !== '')
    return app === 'waze' ? wazeAddressLink(address) : directionsLink(ctx, app, addressEnd(address))
  if (app === 'waze') return null
  const ios = ctx.platform.device.platform() === 'ios'
  return ctx.store.get(app === 'google' && ios ? 'dest_directionGoogle' : 'dest_direction')
}

/**
 * DIRECTIONS in the preferred app: on iOS Apple Maps or the Google Maps app; elsewhere the Google
 * Maps directions address, which the Google Maps app takes and a browser without it opens in a
 * new tab; Waze through its universal link on both. With no trip, and nothing stored by a
 * drawing, there is nowhere to go, so nothing opens.
 */
export function openDirections(ctx: Ctx): void {
  const link = linkFor(ctx, preferredMapApp(ctx))
  if (link === null || link === '') return
  ctx.platform.links.open(link)
}
