import { asObject, isPresent, matchesCode, textOf, type LatLng } from '../state'

/** The fields of a trip record as the client reads them; a missing field reads as absent. */
export type TripRecord = Readonly<Record<string, unknown>>

const NO_RECORD: TripRecord = {}

/** The record of a cancellation answer (member "0") or of a trip answer (element 0). */
export function tripRecordOf(answer: unknown): TripRecord {
  const record = Array.isArray(answer) ? answer[0] : asObject(answer)?.['0']
  return asObject(record) ?? NO_RECORD
}

export const isCancellation = (answer: unknown): boolean => matchesCode(asObject(answer)?.result, 2)

export const isRequested = (trip: TripRecord) => isPresent(trip.trip_request_date)
export const isAcceptedTrip = (trip: TripRecord) => isPresent(trip.trip_accept_date)
export const hasArrived = (trip: TripRecord) => isPresent(trip.trip_arrive_date)
export const hasBegun = (trip: TripRecord) => isPresent(trip.trip_begin_date)
export const hasEnded = (trip: TripRecord) => isPresent(trip.trip_end_date)
export const isLive = (trip: TripRecord) => matchesCode(trip.status, 1)
/** An offer needs an open end date: exactly the empty text, not a missing one. */
export const isOpenOffer = (trip: TripRecord) =>
  isRequested(trip) && trip.trip_end_date === '' && !isAcceptedTrip(trip)

/** A coordinate as a decimal number, whether the server sent a number or a text. */
function coordinate(value: unknown): number | null {
  const text = textOf(value).trim()
  const number = text === '' ? NaN : Number(text)
  return Number.isFinite(number) ? number : null
}

/**
 * A pair of the record's coordinates; null when either is missing, not a number, or off the earth
 * (a latitude beyond ±90 or a longitude beyond ±180), which no route service could draw.
 */
export function pairOf(trip: TripRecord, lat: string, lng: string): LatLng | null {
  const latitude = coordinate(trip[lat])
  const longitude = coordinate(trip[lng])
  if (latitude === null || longitude === null) return null
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : null
}

const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * When the record says the driver arrived, on the phone's clock (dispatch writes the local time
 * the phone stamped), never later than `now`; `now` when the record gives no readable time.
 */
export function arrivedAt(trip: TripRecord, now: number): number {
  const parts = RECORD_DATE.exec(textOf(trip.trip_arrive_date))
  if (!parts) return now
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as number[]
  const at = new Date(year!, month! - 1, day, hour, minute, second).getTime()
  return Number.isFinite(at) ? Math.min(at, now) : now
}
