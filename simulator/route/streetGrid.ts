import { round6 } from '../geo'

/**
 * The synthetic city: north-south streets every 0.0013° of longitude and east-west streets every
 * 0.001° of latitude, about 110 m apart in New York; every fifth street is an avenue. The route
 * service drives along these streets and the tile layer draws them.
 */
export const STREET_SPACING = { lat: 0.001, lng: 0.0013 }
export const AVENUE_EVERY = 5

/** The street nearest to a latitude (east-west) or a longitude (north-south). */
export const nearestStreetLat = (lat: number) =>
  round6(Math.round(lat / STREET_SPACING.lat) * STREET_SPACING.lat)
export const nearestStreetLng = (lng: number) =>
  round6(Math.round(lng / STREET_SPACING.lng) * STREET_SPACING.lng)
