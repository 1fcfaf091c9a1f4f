import type { PlainKey } from '../i18n'
import type { Confirmation, ScreenMode, TripCommand } from './controllerState'

/**
 * A trip command whose answer is awaited; only the answer to this very ticket is applied. One
 * that got no answer waits for the connection and goes out again by itself, with the same trip
 * id, so a repeat is harmless.
 */
export interface PendingCommand {
  readonly command: TripCommand
  readonly ticket: number
  readonly tripId: string
  readonly by?: 'Driver' | 'Rider'
  /** How often it was sent. */
  readonly sends: number
  /** When the driver tapped it (ms): a step dispatch confirms later still happened at the tap. */
  readonly tappedAt: number
  /** Its last send got no answer: it waits to be sent again. */
  readonly waiting: boolean
}

/**
 * A change of availability told to dispatch, until it answers: one that got no answer, or an
 * error, waits and goes out again by itself.
 */
export interface AvailabilityOut {
  readonly online: boolean
  readonly ticket: number
  readonly sends: number
  readonly waiting: boolean
}

/** A reject or lapse dispatch has not answered yet: it goes out again, also after a restart. */
export interface DeclineOut {
  readonly decline: 'lapse' | 'reject'
  readonly tripId: string
  readonly counted: boolean
}

/** A ride whose end the phone could not tell, as its fare would be shown and kept. */
export interface UnsureEnd {
  readonly tripId: string
  readonly fare: string
  readonly pickup: string
  readonly dropoff: string
  readonly kind: 'ended'
}

/** A trip record as the server sent it; every field is read by name. */
export type RecordFields = Readonly<Record<string, unknown>>

/** An open question, and the trip it asks about: it closes, unanswered, when either goes away. */
export interface OpenQuestion {
  readonly question: Confirmation
  readonly tripId: string
  /** How far from the pickup the car was at the tap that asked, in metres. */
  readonly metres?: number
}

/**
 * Everything that decides what the driver screen shows of the trip and what the phone tells
 * dispatch about it. Read-only: only `step` makes the next one.
 */
export interface TripState {
  /** Moves at every sign-in and sign-out: an answer sent under an earlier one is dropped. */
  readonly session: number
  /** The driver chose to be offline: no report goes out and no offer is taken. */
  readonly offline: boolean
  /** The availability out to dispatch, until it answers. */
  readonly availability: AvailabilityOut | null
  /** Dispatch last took the driver offline: the idle footer says what dispatch has. */
  readonly toldOffline: boolean
  readonly mode: ScreenMode
  /** The offer or trip on screen; empty in the idle and offline modes. */
  readonly tripId: string
  readonly command: PendingCommand | null
  readonly nextTicket: number
  readonly question: OpenQuestion | null
  /** Reports sent this run, and the newest one whose answer was taken. */
  readonly reportsSent: number
  readonly newestReport: number
  /** The last report sent before the driver's latest step: no answer to it can undo that step. */
  readonly reportAtLastStep: number
  /** Seconds left on the offer's countdown; null when none runs. */
  readonly countdown: number | null
  /** The countdown holds while the accept is out. */
  readonly countdownHeld: boolean
  /** A countdown was started for the offer at hand, so later answers with it start none. */
  readonly offerCounted: boolean
  /** An accept got no clear answer: the server may have given this driver the trip. */
  readonly acceptUncertain: boolean
  /**
   * The trips dispatch said were cancelled, ended or closed, newest last: final, so no record of
   * one may bring it back, however late it comes.
   */
  readonly finishedTrips: readonly string[]
  /** An offer left when its countdown ran out after an accept with no answer, until a report says. */
  readonly uncertainOffer: string
  /** The offer this phone declined or let lapse, until dispatch has taken that answer. */
  readonly declinedTrip: string
  /**
   * The last report sent when dispatch took that answer; null while it is out. A report sent
   * before then may still carry the offer, from before dispatch had the answer.
   */
  readonly declineTakenAt: number | null
  /** The declines still out, kept for a restart. */
  readonly declinesOut: readonly DeclineOut[]
  /** Lapses dispatch confirmed in this sign-in since they last took the driver offline. */
  readonly lapses: number
  /** The fifth lapse was confirmed during a trip: the driver goes offline once it is over. */
  readonly offlineDue: boolean
  /** Whether the three minutes of the wait at the pickup (see `waitSince`) are up. */
  readonly noShowAllowed: boolean
  /** The driver ended this ride on this phone: its end, however it arrives, shows the fare. */
  readonly endTapped: boolean
  /**
   * An END of this ride may have reached dispatch: one was answered in any way, or was lost on
   * the way, rather than never leaving the phone. Only then does a later END answered that the
   * trip is no longer there confirm the end.
   */
  readonly endLeft: boolean
  /**
   * The ride whose END dispatch answered was no longer there, with no END before it that may have
   * reached dispatch: the phone could not tell whether dispatch ended it. A report's ended record
   * of it still shows its fare, once.
   */
  readonly unsureEnd: UnsureEnd | null
  readonly fare: string
  /** The rider's masked number for TEXT and CALL, and the offer's, taken over at the accept. */
  readonly riderPhone: string
  readonly offerPhone: string
  /** The control whose command did not go through, until the screen moves on. */
  readonly notice: PlainKey | null
  /** The newest record of the trip on screen, from which a restart shows it again. */
  readonly record: RecordFields | null
  /**
   * When the phone first showed the offer, and since when the driver waits at the pickup after a
   * confirmed arrival (ms); null when there is no wait.
   */
  readonly offerShownAt: number | null
  readonly waitSince: number | null
  /** "Stop new offers after this trip" is on and has not acted yet: never stored, so a restart clears it. */
  readonly lastTrip: boolean
  /** The last trip took the driver offline: the offline screen says so until the driver is online again. */
  readonly offlineAfterLastTrip: boolean
}

export const initialTrip: TripState = {
  session: 0,
  offline: false,
  availability: null,
  toldOffline: false,
  mode: 'idle',
  tripId: '',
  command: null,
  nextTicket: 1,
  question: null,
  reportsSent: 0,
  newestReport: 0,
  reportAtLastStep: 0,
  countdown: null,
  countdownHeld: false,
  offerCounted: false,
  acceptUncertain: false,
  finishedTrips: [],
  uncertainOffer: '',
  declinedTrip: '',
  declineTakenAt: null,
  declinesOut: [],
  lapses: 0,
  offlineDue: false,
  noShowAllowed: false,
  endTapped: false,
  endLeft: false,
  unsureEnd: null,
  fare: '',
  riderPhone: '',
  offerPhone: '',
  notice: null,
  record: null,
  offerShownAt: null,
  waitSince: null,
  lastTrip: false,
  offlineAfterLastTrip: false,
}
