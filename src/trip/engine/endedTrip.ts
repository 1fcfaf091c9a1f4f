import { displayText, textOf, type TripState } from '../../state'

/** The trip whose end the driver is shown, as the driver's day keeps it. */
export interface EndedTrip {
  readonly tripId: string
  readonly fare: string
  readonly pickup: string
  readonly dropoff: string
}

/** The trip that ended, from the state `Draft.leaveTrip` left it in. */
export function endedTrip(trip: TripState): EndedTrip {
  return {
    tripId: trip.tripId,
    fare: trip.fare,
    pickup: displayText(textOf(trip.record?.starting_loc)),
    dropoff: displayText(textOf(trip.record?.ending_loc)),
  }
}
