import type { Words } from '../i18n'
import type { Navigator, Platform, ShellPlatform, SignInPlatform, WatchHandle } from '../platform'
import type { DispatchRequests, Settings } from '../server'
import type { ControllerState } from './controllerState'
import type { DriverStore } from './driverStore'
import type { LoginRecordStore } from './loginRecord'
import type { TripState } from './tripState'

/** A position fix and the phone's clock when it came, in ms. */
export interface TimedFix {
  readonly lat: number
  readonly lng: number
  readonly at: number
}

/** The fix's coordinates as a request carries them: empty before the first fix. */
export const fixCoordinates = (fix: TimedFix | null): [number | '', number | ''] =>
  fix === null ? ['', ''] : [fix.lat, fix.lng]

/** What the first screen's own operations keep for the run: the alerts' numbering. */
export interface ShellRunState {
  nextAlertId: number
}

/** What a sign-in keeps for the run: it can be sent before the rest of the app has arrived. */
export interface SignInRunState extends ShellRunState {
  /** The one foreground position watch. */
  watch: WatchHandle | null
  /** The last foreground fix and when the phone had it (ms). */
  lastFix: TimedFix | null
  /** A sign-in's `/login/` is out; no other starts until it is answered or fails. */
  signInOut: boolean
}

/** What lives for one run of the app besides the screen state: timers, the watch, counters. */
export interface RunState extends SignInRunState {
  /** The ten-second report interval; started at most once per run. */
  gpsInterval: ReturnType<typeof setInterval> | null
  /** The stored sign-in opened the driver screen this run; a sign-out ends that. */
  storedSignInShown: boolean
  /** The first report of the run went out and the interval started. */
  reportsStarted: boolean
  /** The pickup and drop-off of the details on screen: figures measured to others are stale. */
  detailsPoints: string
  /** Counts sign-outs, so the account's work queued before one can tell it is stale. */
  signOuts: number
  /** The trip and its session, changed only by the trip's transition (`src/trip/engine`). */
  trip: TripState
  /** The trip on screen as last stored for a restart. */
  savedTrip: string
  /** The declines out as last stored for a restart. */
  savedDeclines: string
  /** The next send of a trip command that waits for the connection. */
  commandRetry: ReturnType<typeof setTimeout> | null
  /** The next send of a change of availability that got no answer. */
  availabilityRetry: ReturnType<typeof setTimeout> | null
  /** The next sends of declines that got no answer. */
  declineRetries: Set<ReturnType<typeof setTimeout>>
  /** The stage maps waiting to be drawn for the trip on screen. */
  mapRefreshes: Set<ReturnType<typeof setTimeout>>
  reauthSent: boolean
  reloginTimer: ReturnType<typeof setTimeout> | null
  reloginDelayMs: number
  /** The offer countdown's one pending tick. */
  countdownTick: ReturnType<typeof setTimeout> | null
  /** The wait at the pickup: the three-minute timer and the one-second tick with its count. */
  noShowTimer: ReturnType<typeof setTimeout> | null
  waitTick: ReturnType<typeof setInterval> | null
  /** The offer last read aloud, by trip id, and its sentence waiting for the alert's first loop. */
  spokenOffer: string | null
  offerSpeech: ReturnType<typeof setTimeout> | null
  /** The offer's alert sound is looping: the buzz goes with it. */
  offerRinging: boolean
  /** Reports failed in a row, and when the first of them went out. */
  failedReports: number
  firstFailedReportAt: number
  /** Shows the position as lost unless a fix comes first. */
  locationLostTimer: ReturnType<typeof setTimeout> | null
  /** Takes the lapsed offer's note off the status line. */
  missedOfferTimer: ReturnType<typeof setTimeout> | null
  /** The span of time online this run is in, while the driver is online. */
  onlineSpan: OnlineSpan | null
}

/** Online since `start`; what the phone holds of it ends at `kept`. */
export interface OnlineSpan {
  readonly driverid: string
  readonly start: number
  kept: number
}

/**
 * What the first screen's operations work with: the features, and the phone's services only they
 * use, may not have arrived yet.
 */
export interface ShellCtx {
  state: ControllerState
  store: DriverStore
  platform: ShellPlatform
  nav: Navigator
  settings: Settings
  run: ShellRunState
  /** The texts and formats of the language in effect, for every text the core shows or says. */
  words: Words
}

/** What a sign-in works with: the first screen's, with the request and the position watch. */
export interface SignInCtx extends ShellCtx {
  run: SignInRunState
  platform: SignInPlatform
  server: DispatchRequests
}

/** Everything an operation of the controller works with. */
export interface Ctx extends SignInCtx {
  run: RunState
  platform: Platform
  /** Read when the features connect: a tab that waited for the shift reads what the other left. */
  login: LoginRecordStore
}

export function newShellRunState(): ShellRunState {
  return { nextAlertId: 1 }
}

/** The sign-in's part of the run, joined to the first screen's in place. */
export function newSignInRunState(shell: ShellRunState): SignInRunState {
  return Object.assign(shell, { watch: null, lastFix: null, signInOut: false })
}
