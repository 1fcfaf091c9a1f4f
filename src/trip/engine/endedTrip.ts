import type { TripOutcome } from '../../platform'
import { displayText, textOf, type TripState } from '../../state'

/** The trip whose end the driver is shown, as the driver's day keeps it. */
export interface EndedTrip {
  readonly tripId: string
  readonly fare: string
  readonly pickup: string
  readonly dropoff: string
  readonly kind: TripOutcome
}

/**
 * The trip that ended, from the state `Draft.leaveTrip` left it in. A trip that ended without a
 * ride earned no fare.
 */
export function endedTrip(trip: TripState, kind: TripOutcome = 'ended'): EndedTrip {
  return {
    tripId: trip.tripId,
    fare: kind === 'ended' ? trip.fare : '',
    pickup: displayText(textOf(trip.record?.starting_loc)),
    dropoff: displayText(textOf(trip.record?.ending_loc)),
    kind,
  }
}
