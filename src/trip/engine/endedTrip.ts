import { displayText, textOf, type EndedTrip, type TripState } from '../../state'

export type { EndedTrip }

/** Read before the trip is left: leaving it forgets its record and fare. */
export function endedTrip(trip: TripState): EndedTrip {
  return {
    tripId: trip.tripId,
    fare: trip.fare,
    pickup: displayText(textOf(trip.record?.starting_loc)),
    dropoff: displayText(textOf(trip.record?.ending_loc)),
  }
}
