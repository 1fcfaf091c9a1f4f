/** The trip as the client reads it from a report answer; every field is text, "" meaning "not yet". */
export interface TripRecord {
  tripid: string
  trip_request_date: string
  trip_accept_date: string
  trip_arrive_date: string
  trip_begin_date: string
  trip_end_date: string
  status: string
  rider_firstname: string
  rider_lastname: string
  location_name: string
  offered_fare: string
  starting_loc: string
  ending_loc: string
  start_lat: string
  start_lng: string
  end_lat: string
  end_lng: string
  masked_phone: string
  comments_to_driver: string
}

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** `status` of a trip record: only "1" counts as live for the client. */
export const TRIP_LIVE = '1'
export const TRIP_CANCELLED_BY_RIDER = '4'
export const TRIP_CLOSED = '5'
