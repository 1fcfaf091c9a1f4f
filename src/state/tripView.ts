import type { PlainKey } from '../i18n'
import { METRES_PER_MILE } from '../i18n/legFigures'
import {
  OFFER_SECONDS,
  type Confirmation,
  type ScreenMode,
  type TripCommand,
} from './controllerState'
import type { RecordFields, TripState } from './tripState'
import { displayText } from './values'

export const milesOf = (metres: number): number => metres / METRES_PER_MILE

/** The footer's one button: what its tap does, and its label. */
export interface FooterView {
  readonly control: 'online' | 'offline' | 'accept' | 'trip'
  readonly label: PlainKey
}

/** What the panels show of the offer or trip, as text; empty while there is none. */
export interface TripDetails {
  readonly riderFirstName: string
  readonly riderLastName: string
  readonly place: string
  readonly fare: string
  readonly pickup: string
  readonly dropoff: string
}

/** The arrival panel: the wait at the pickup after a confirmed arrival, and "No Show". */
export interface ArrivalView {
  readonly shown: boolean
  /** Whole seconds waited since the arrival, by the clock the view was read at. */
  readonly waitedSeconds: number
  /** The three minutes are up: the rider may be reported as a no-show. */
  readonly noShowAllowed: boolean
  /** "No Show" is hidden while its own command is out. */
  readonly noShowShown: boolean
}

/** Which of the panels' controls may be used now. */
export interface TripControlsView {
  readonly reject: boolean
  readonly cancel: boolean
  readonly noShow: boolean
}

/**
 * Everything the driver screen shows of the trip. Derived whole from the trip state at every
 * step, so no screen can reset it or lag behind it: a screen built again shows what it showed.
 */
export interface TripView {
  readonly mode: ScreenMode
  /** The offer or trip on screen; empty in the idle and offline modes. */
  readonly tripId: string
  readonly offline: boolean
  /** The panel over the map: the offer's, the accepted trip's, or none. */
  readonly panel: 'offer' | 'trip' | null
  /** The day's card, on the idle and offline screens. */
  readonly todayCard: boolean
  readonly footer: FooterView
  /** The trip command whose answer is awaited; its control and those that contradict it wait. */
  readonly command: TripCommand | null
  /** That command got no answer, and goes out again by itself when the connection returns. */
  readonly commandWaiting: boolean
  /** A change of availability is out to dispatch; `availabilityWaiting`: it got no answer yet. */
  readonly availabilityOut: boolean
  readonly availabilityWaiting: boolean
  /** The label of the control whose command did not go through, until the screen moves on. */
  readonly notice: PlainKey | null
  /** Seconds left on the offer's countdown. */
  readonly countdown: number
  readonly question: Confirmation | null
  /** How far from the pickup the car was when ARRIVED asked first, in miles. */
  readonly farFromPickupMiles: number
  readonly details: TripDetails
  /** The distance is measured to the pickup on the way there, to the drop-off after. */
  readonly distanceTo: 'pickup' | 'dropoff'
  /** The pickup line goes grey once the ride has begun. */
  readonly pickupLineGrey: boolean
  /** Cancel Trip is offered until the ride has begun. */
  readonly cancellable: boolean
  readonly arrival: ArrivalView
  readonly controls: TripControlsView
  /** The masked number of the rider of the trip on screen; empty while none is known. */
  readonly riderPhone: string
  /** "Stop new offers after this trip" is on; the last trip took the driver offline. */
  readonly lastTrip: boolean
  readonly offlineAfterLastTrip: boolean
}

const FOOTER_OF: Record<ScreenMode, FooterView> = {
  idle: { control: 'online', label: 'footer.online' },
  offline: { control: 'offline', label: 'footer.offline' },
  offer: { control: 'accept', label: 'footer.accept' },
  toPickup: { control: 'trip', label: 'footer.arrived' },
  atPickup: { control: 'trip', label: 'footer.startTrip' },
  onBoard: { control: 'trip', label: 'footer.endTrip' },
}

const PANEL_OF: Record<ScreenMode, TripView['panel']> = {
  idle: null,
  offline: null,
  offer: 'offer',
  toPickup: 'trip',
  atPickup: 'trip',
  onBoard: 'trip',
}

function detailsOf(record: RecordFields | null): TripDetails {
  const text = (key: string) => (record === null ? '' : displayText(record[key]))
  return {
    riderFirstName: text('rider_firstname'),
    riderLastName: text('rider_lastname'),
    place: text('location_name'),
    fare: text('offered_fare'),
    pickup: text('starting_loc'),
    dropoff: text('ending_loc'),
  }
}

/**
 * The driver screen's view of the trip state at `now`: a pure function of the two (the clock only
 * counts the wait).
 */
export function tripView(trip: TripState, now: number): TripView {
  const { mode } = trip
  const command = trip.command?.command ?? null
  const free = command === null
  const atPickup = mode === 'atPickup'
  return {
    mode,
    tripId: trip.tripId,
    offline: trip.offline,
    panel: PANEL_OF[mode],
    todayCard: PANEL_OF[mode] === null,
    footer: FOOTER_OF[mode],
    command,
    commandWaiting: trip.command?.waiting ?? false,
    availabilityOut: trip.availability !== null,
    availabilityWaiting:
      trip.availability !== null && trip.availability.waiting && !trip.availability.behind,
    notice: trip.notice,
    countdown: trip.countdown ?? OFFER_SECONDS,
    question: trip.question?.question ?? null,
    farFromPickupMiles: milesOf(trip.question?.metres ?? 0),
    details: detailsOf(trip.record),
    distanceTo: mode === 'toPickup' ? 'pickup' : 'dropoff',
    pickupLineGrey: mode === 'onBoard',
    cancellable: mode === 'toPickup' || atPickup,
    arrival: {
      shown: atPickup && trip.waitSince !== null,
      waitedSeconds:
        trip.waitSince === null ? 0 : Math.max(0, Math.floor((now - trip.waitSince) / 1000)),
      noShowAllowed: trip.noShowAllowed,
      noShowShown: command !== 'noShow',
    },
    controls: {
      reject: free,
      cancel: free,
      noShow: free && trip.noShowAllowed,
    },
    riderPhone: trip.riderPhone,
    lastTrip: trip.lastTrip,
    offlineAfterLastTrip: trip.offlineAfterLastTrip,
  }
}
