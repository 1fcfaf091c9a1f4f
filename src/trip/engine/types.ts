import type {
  DeclineOut,
  PendingCommand,
  RecordFields,
  TimedFix,
  TripCommand,
  TripState,
} from '../../state'
import type { TripRecord } from '../tripRecord'
import type { EndedTrip } from './endedTrip'

export type CancelledBy = 'Driver' | 'Rider'

/** An offer declined to dispatch, by a reject or a lapse, under the session it was declined in. */
export interface Decline {
  readonly decline: 'lapse' | 'reject'
  readonly tripId: string
  readonly session: number
  /** A lapse the driver let happen counts toward going offline; one that going offline made does not. */
  readonly counted: boolean
  readonly sends: number
}

/**
 * What a trip command's request came back with: an answer, an error the server answered with,
 * or nothing (no connection, a time-out, an answer cut short), after which dispatch may or may
 * not have acted; `unsent` when the phone knows the request never left it.
 */
export type CommandResult =
  { ok: true; body: unknown } | { ok: false; answered: boolean; unsent?: boolean }

/** The controls of the driver screen that reach the trip. */
export type TripControl =
  | 'accept'
  | 'reject'
  | 'tripFooter'
  | 'noShow'
  | 'cancelTrip'
  | 'onlineFooter'
  /** A command waiting for the connection is not sent after all. */
  | 'stopWaiting'

export type QuestionAnswer = 'yes' | 'no' | CancelledBy

/** What happened, as the trip meets it. */
export type TripEvent =
  | { readonly type: 'reportSent' }
  | {
      readonly type: 'reportAnswered'
      readonly session: number
      readonly report: number
      readonly answer: unknown
    }
  /** A report got no answer, or an error; `problem` names it for the log. */
  | {
      readonly type: 'reportFailed'
      readonly session: number
      readonly sentAt: number
      readonly problem: string
    }
  | { readonly type: 'commandAnswered'; readonly ticket: number; readonly result: CommandResult }
  /** The time to send again a command that waits for the connection. */
  | { readonly type: 'retryDue'; readonly ticket: number }
  /** The declines the app had out when it last ran, as it stored them. */
  | { readonly type: 'declinesRestored'; readonly declines: readonly DeclineOut[] }
  /** The trip the phone showed when the app last ran, as it stored it. */
  | { readonly type: 'restored'; readonly saved: SavedTrip }
  | {
      readonly type: 'availabilityAnswered'
      readonly ticket: number
      readonly result: CommandResult
    }
  /** The time to tell dispatch again a change of availability that got no answer. */
  | { readonly type: 'availabilityRetryDue'; readonly ticket: number }
  | ({ readonly type: 'declineAnswered'; readonly result: CommandResult } & Decline)
  /** The time to send again a decline that got no answer. */
  | ({ readonly type: 'declineRetryDue' } & Decline)
  /** Timers name what they belong to: a tick of an offer or wait that is gone changes nothing. */
  | { readonly type: 'countdownTicked'; readonly tripId: string }
  | { readonly type: 'waitUp'; readonly since: number }
  | {
      readonly type: 'tapped'
      readonly control: TripControl
      /** Where the phone last had the car: ARRIVED asks first when that is far from the pickup. */
      readonly fix?: TimedFix | null
    }
  | { readonly type: 'questionAnswered'; readonly answer: QuestionAnswer }
  /** The driver chose to be offline, or to be available for offers again. */
  | { readonly type: 'wentOffline' }
  | { readonly type: 'wentOnline' }
  /** "Stop new offers after this trip", switched on or off by the driver. */
  | { readonly type: 'lastTripSet'; readonly on: boolean }
  | { readonly type: 'signedIn' }
  | { readonly type: 'signedOut' }

/** A stored value the trip writes. */
export type TripKey = 'point_type' | 'tripid'

export type StageMap = 'accept' | 'start' | 'pickupRefresh' | 'arrivedRefresh' | 'offerRefresh'

/** What the runner does for a step; nothing of it happens inside `step`. */
export type TripEffect =
  | {
      readonly type: 'sendCommand'
      readonly command: TripCommand
      readonly tripId: string
      readonly ticket: number
      readonly by?: CancelledBy
    }
  | ({ readonly type: 'sendDecline' } & Decline)
  | ({ readonly type: 'retryDecline'; readonly afterMs: number } & Decline)
  | { readonly type: 'tellAvailability'; readonly online: boolean; readonly ticket: number }
  | { readonly type: 'retryAvailability'; readonly ticket: number; readonly afterMs: number }
  /** A report of this sign-in got through, or did not: the status line follows. */
  | { readonly type: 'reportGotThrough' }
  | { readonly type: 'reportFailed'; readonly sentAt: number; readonly problem: string }
  | { readonly type: 'store'; readonly key: TripKey; readonly value: string }
  /** The stored trip id is emptied only while it still names this trip. */
  | { readonly type: 'forgetStoredTrip'; readonly tripId: string }
  | { readonly type: 'retryCommand'; readonly ticket: number; readonly afterMs: number }
  | { readonly type: 'countdownTick'; readonly tripId: string }
  | { readonly type: 'stopCountdown' }
  | { readonly type: 'alertSound'; readonly playing: boolean }
  | { readonly type: 'notifyOffer' }
  | { readonly type: 'speakOffer'; readonly record: TripRecord }
  | { readonly type: 'speakCancellation' }
  | { readonly type: 'silenceSpeech' }
  | { readonly type: 'showDetails'; readonly record: TripRecord }
  | { readonly type: 'showOfferComment'; readonly record: TripRecord }
  | { readonly type: 'openComment' }
  | { readonly type: 'forgetTrip' }
  | { readonly type: 'acknowledge'; readonly answer: Readonly<Record<string, unknown>> }
  | { readonly type: 'drawMap'; readonly map: StageMap; readonly record?: TripRecord }
  | { readonly type: 'drawArrivalWait'; readonly pickup: string }
  | { readonly type: 'cancelMaps' }
  | { readonly type: 'startWait'; readonly waitedMs: number; readonly since: number }
  | { readonly type: 'endWait' }
  | { readonly type: 'alertCancelled' }
  | { readonly type: 'alertFare'; readonly fare: string }
  /** The end shown with its fare counts among the driver's trips of the day. */
  | { readonly type: 'keepEndedTrip'; readonly trip: EndedTrip }
  | { readonly type: 'alertText'; readonly text: string }
  /** Dispatch no longer has the trip and the phone cannot tell whether it ended the ride. */
  | { readonly type: 'alertAlreadyClosed' }
  /** The no-show is recorded: in dispatch's words, or the app's own where it sent none. */
  | { readonly type: 'alertNoShow'; readonly words: string }
  /** The last trip is over and the driver offline: said and felt, as the driver may not be looking. */
  | { readonly type: 'lastTripDone' }
  | { readonly type: 'missedOffer'; readonly left: number }
  | { readonly type: 'clearMissedOffer' }
  | { readonly type: 'log'; readonly text: string }

/** What a restart needs to show the trip again before any answer, stored at every step. */
export interface SavedTrip {
  readonly mode: TripState['mode']
  readonly tripId: string
  readonly record: RecordFields
  readonly offerShownAt: number | null
  readonly waitSince: number | null
  readonly riderPhone: string
  readonly endTapped: boolean
  readonly endLeft: boolean
  /** An accept of the offer may have reached dispatch: its lapse is not this phone's to report. */
  readonly acceptUncertain: boolean
  readonly command: Pick<PendingCommand, 'command' | 'by' | 'sends' | 'tappedAt'> | null
}

export interface Step {
  readonly trip: TripState
  readonly effects: readonly TripEffect[]
}
