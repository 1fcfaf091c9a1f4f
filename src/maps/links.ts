import type { PlatformName } from '../platform'

/** One end of a navigation link, ready to stand in the link. */
export type LinkEnd = string

/** A position stays "lat,lng" as it is. */
export const positionEnd = (latLng: string): LinkEnd => latLng

/** An address is percent-encoded, so "&", "#" and spaces reach the map app as part of it. */
export const addressEnd = (address: string): LinkEnd => encodeURIComponent(address)

export interface LinkLeg {
  origin: LinkEnd
  destination: LinkEnd
}

/**
 * The origin and destination of each link form: `other` for the Google Maps web link and the
 * `geo:` link of platforms other than iOS, `apple` and `googleApp` for the two iOS links.
 */
export interface LinkLegs {
  other: LinkLeg
  apple: LinkLeg
  googleApp: LinkLeg
}

export interface MapHosts {
  appleMapsHost: string
  googleMapsHost: string
}

/** The stored pair: `dest_direction` and `dest_directionGoogle`. */
export interface LinkPair {
  direction: string
  directionGoogle: string
}

export function appleMapsLink(host: string, { origin, destination }: LinkLeg): string {
  return `maps://${host}/?saddr=${origin}&daddr=${destination}`
}

export function googleMapsAppLink({ origin, destination }: LinkLeg): string {
  return `comgooglemaps://?saddr=${origin}&daddr=${destination}`
}

export function googleDirectionsLink(host: string, { origin, destination }: LinkLeg): string {
  return `https://${host}/maps/dir/?api=1&origin=${origin}&destination=${destination}`
}

export function geoLink({ origin, destination }: LinkLeg): string {
  return `geo:${origin}?q=${destination}`
}

/** A point as it stands in a link: "lat,lng", each number percent-encoded. */
export const pointEnd = ({ lat, lng }: { lat: number; lng: number }): LinkEnd =>
  `${encodeURIComponent(lat)},${encodeURIComponent(lng)}`

/**
 * Waze's universal link: the Waze app navigates to the point, or the browser shows Waze's web map
 * where the app is missing.
 */
export function wazeLink(point: { lat: number; lng: number }): string {
  return `https://waze.com/ul?ll=${pointEnd(point)}&navigate=yes`
}

/** Waze searches the address and navigates to what it finds: for a trip without coordinates. */
export function wazeAddressLink(address: string): string {
  return `https://waze.com/ul?q=${addressEnd(address)}&navigate=yes`
}

/** iOS keeps the Apple Maps and Google Maps app links; other platforms the web and geo links. */
export function linkPair(platform: PlatformName, hosts: MapHosts, legs: LinkLegs): LinkPair {
  if (platform === 'ios') {
    return {
      direction: appleMapsLink(hosts.appleMapsHost, legs.apple),
      directionGoogle: googleMapsAppLink(legs.googleApp),
    }
  }
  return {
    direction: googleDirectionsLink(hosts.googleMapsHost, legs.other),
    directionGoogle: geoLink(legs.other),
  }
}

/** The same origin and destination in every form. */
export function sameLegs(leg: LinkLeg): LinkLegs {
  return { other: leg, apple: leg, googleApp: leg }
}
