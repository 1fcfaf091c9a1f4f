/*
 * Makes up the ride requests that the dispatcher offers. A generator shared with the dispatcher
 * places a pickup near the driver and a drop-off beyond it; the straight line between them sets
 * the fare, and names, addresses and comments are picked from the fixed lists. Each random draw
 * moves the generator on, so adding, removing or reordering one changes what the same seed yields
 * from there on.
 */
import { distanceMeters, offsetPoint, round6, type LatLng } from '../geo'
import { between, pick, type Random } from './random'
import { TRIP_LIVE, type TripRecord } from './types'

const FIRST_NAMES = [
  'Maya',
  'Jonas',
  'Priya',
  'Luis',
  'Aiko',
  'Samir',
  'Elena',
  'Tom',
  'Grace',
  'Omar',
  'Nina',
  'Felix',
]
const LAST_NAMES = [
  'Okafor',
  'Lindqvist',
  'Ramirez',
  'Chen',
  'Novak',
  'Haddad',
  'Brennan',
  'Moreau',
  'Sato',
  'Kowalski',
]
const STREETS = [
  'Maple',
  'Harbor',
  'Cedar',
  'Lincoln',
  'Willow',
  'Mercer',
  'Orchard',
  'Franklin',
  'Juniper',
  'Bayview',
  'Union',
  'Spring',
]
const SUFFIXES = ['Street', 'Avenue', 'Boulevard', 'Road', 'Lane', 'Place']
const PLACES = [
  'Riverside',
  'Old Town',
  'Harbor Point',
  'Midtown',
  'Union Square',
  'Westgate',
  'Central Station',
  'University Hill',
]
const COMMENTS = [
  'I am at the side entrance.',
  'Please call when you arrive.',
  'Two suitcases, sorry!',
  'Waiting by the blue awning.',
]

/**
 * The fare grows with the straight-line kilometres: 4 km gives 3 + 4 × 1.6 = 9.4, written "9.40".
 */
const BASE_FARE = 3
const FARE_PER_KM = 1.6

function address(random: Random): string {
  return `${Math.floor(between(random, 10, 1990))} ${pick(random, STREETS)} ${pick(random, SUFFIXES)}`
}

export interface NewTrip {
  tripid: string
  near: LatLng
  requestDate: string
  commentChance: number
}

/** A ride request near the driver: pickup 0.5–2 km away, drop-off 2–6 km beyond it. */
export function generateTrip(
  random: Random,
  { tripid, near, requestDate, commentChance }: NewTrip,
): TripRecord {
  const pickup = offsetPoint(near, between(random, 500, 2000), between(random, 0, 360))
  const dropoff = offsetPoint(pickup, between(random, 2000, 6000), between(random, 0, 360))
  const km = distanceMeters(pickup, dropoff) / 1000
  // Rounding down keeps this within 0 to 9999, so padding gives exactly four digits: 37 becomes
  // "0037".
  const digits = String(Math.floor(between(random, 0, 10_000))).padStart(4, '0')
  // Properties are evaluated top to bottom, so their order here is also the order of the random
  // draws.
  return {
    tripid,
    trip_request_date: requestDate,
    trip_accept_date: '',
    trip_arrive_date: '',
    trip_begin_date: '',
    trip_end_date: '',
    status: TRIP_LIVE,
    rider_firstname: pick(random, FIRST_NAMES),
    rider_lastname: pick(random, LAST_NAMES),
    location_name: pick(random, PLACES),
    offered_fare: (BASE_FARE + km * FARE_PER_KM).toFixed(2),
    starting_loc: address(random),
    ending_loc: address(random),
    start_lat: String(round6(pickup.lat)),
    start_lng: String(round6(pickup.lng)),
    end_lat: String(round6(dropoff.lat)),
    end_lng: String(round6(dropoff.lng)),
    masked_phone: `+1555010${digits}`,
    comments_to_driver: random() < commentChance ? pick(random, COMMENTS) : '',
  }
}
