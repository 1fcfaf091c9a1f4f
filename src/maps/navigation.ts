import type { MapPoint } from '../platform'
import type { Ctx, MapApp } from '../state'
import { linkPair, pointEnd, wazeAddressLink, wazeLink, type LinkLegs } from './links'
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
    ? { point: storedTarget(ctx.store, 'to_rider'), address: ctx.state.ending_loc }
    : { point: storedTarget(ctx.store, 'from_rider'), address: ctx.state.starting_loc }
}

/**
 * The exact point, where the record gave one: an address the map app places elsewhere would send
 * the driver to the wrong door. None of these forms takes a label beside a point without
 * searching for the label instead (Apple Maps' `q` does), so the point goes alone, and with no
 * origin each app starts from where the phone is now.
 */
function pointLink(ctx: Ctx, app: MapApp, point: MapPoint): string {
  const destination = pointEnd(point)
  const { appleMapsHost, googleMapsHost } = ctx.settings
  if (app === 'waze') return wazeLink(point)
  if (ctx.platform.device.platform() !== 'ios')
    return `https://${googleMapsHost}/maps/dir/?api=1&destination=${destination}`
  return app === 'google'
    ? `comgooglemaps://?daddr=${destination}`
    : `maps://${appleMapsHost}/?daddr=${destination}`
}

/** The address link as the last drawing stored it, for a trip whose record has no usable point. */
function addressLink(ctx: Ctx, app: MapApp, address: string): string | null {
  if (app === 'waze') return address === '' ? null : wazeAddressLink(address)
  const ios = ctx.platform.device.platform() === 'ios'
  return ctx.store.get(app === 'google' && ios ? 'dest_directionGoogle' : 'dest_direction')
}

/**
 * DIRECTIONS in the preferred app: on iOS Apple Maps or the Google Maps app; elsewhere the Google
 * Maps directions address, which the Google Maps app takes and a browser without it opens in a
 * new tab; Waze through its universal link on both. The trip's own coordinates come first; the
 * address is the way there when they are missing or unusable. Before any drawing stored a link,
 * a trip without coordinates has nowhere to go, so nothing opens.
 */
export function makeGoogleMaps(ctx: Ctx): void {
  const app = preferredMapApp(ctx)
  const target = currentTarget(ctx)
  const link =
    target.point !== null
      ? pointLink(ctx, app, target.point)
      : addressLink(ctx, app, target.address)
  if (link === null || link === '') return
  ctx.platform.links.open(link)
}
