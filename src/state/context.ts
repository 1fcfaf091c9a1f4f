import type { Words } from '../i18n'
import type { Navigator, Platform, ShellPlatform, WatchHandle } from '../platform'
import type { DispatchRequests, Settings } from '../server'
import type { ControllerState, TripCommand } from './controllerState'
import type { DriverStore } from './driverStore'
import type { LoginRecordStore } from './loginRecord'

/** A trip command in flight: what its answer is checked against when it arrives. */
export interface CommandTicket {
  command: TripCommand
  tripId: string
}

/** What lives for one run of the app besides the screen state: timers, the watch, counters. */
export interface RunState {
  /** The ten-second report interval; started at most once per run. */
  gpsInterval: ReturnType<typeof setInterval> | null
  /** The one foreground position watch. */
  watch: WatchHandle | null
  /** Counts sign-outs, so work queued before one can tell it is stale. */
  signOuts: number
  /**
   * Moves on at every sign-in, sign-out and change of availability: an answer sent under an
   * earlier one concerns a session or an availability that is over, and is dropped.
   */
  epoch: number
  /** The trip command in flight; only the answer to this very ticket is applied. */
  command: CommandTicket | null
  /** The trip the open confirmation asks about. */
  questionTrip: string
  /** Reports sent so far, and how many of them went out before the driver's latest trip step. */
  reportsSent: number
  reportsBeforeLastStep: number
  /** The newest report whose answer was handled; an older answer arriving later is out of date. */
  newestReportHandled: number
  /** The deferred stage-map refreshes not yet drawn. */
  mapRefreshes: Set<ReturnType<typeof setTimeout>>
  /** The masked number of the offer on screen, taken over when the offer is accepted. */
  offerMaskedPhone: string
  reauthSent: boolean
  /** A sign-in's `/login/` is out; no other starts until it is answered or fails. */
  signInOut: boolean
  reloginTimer: ReturnType<typeof setTimeout> | null
  reloginDelayMs: number
  nextAlertId: number
  /** The offer countdown's one pending tick. */
  countdownTick: ReturnType<typeof setTimeout> | null
  /** Confirmed no-response reports since the start, or since they last took the driver offline. */
  noresp_call: number
  /** The wait at the pickup: the three-minute timer and the one-second tick with its count. */
  noShowTimer: ReturnType<typeof setTimeout> | null
  waitTick: ReturnType<typeof setInterval> | null
  threeTimerInt: number
  /** The offer last read aloud, by trip id, and its sentence waiting for the alert's first loop. */
  spokenOffer: string | null
  offerSpeech: ReturnType<typeof setTimeout> | null
  /** Reports failed in a row, and when the first of them went out. */
  failedReports: number
  firstFailedReportAt: number
  /** Shows the position as lost unless a fix comes first. */
  locationLostTimer: ReturnType<typeof setTimeout> | null
  /** Takes the lapsed offer's note off the status line. */
  missedOfferTimer: ReturnType<typeof setTimeout> | null
}

/**
 * What the first screen's operations work with: the features, and the phone's services only they
 * use, may not have arrived yet.
 */
export interface ShellCtx {
  state: ControllerState
  store: DriverStore
  login: LoginRecordStore
  platform: ShellPlatform
  nav: Navigator
  settings: Settings
  run: RunState
  /** The texts and formats of the language in effect, for every text the core shows or says. */
  words: Words
}

/** Everything an operation of the controller works with. */
export interface Ctx extends ShellCtx {
  platform: Platform
  server: DispatchRequests
}

export function newRunState(): RunState {
  return {
    gpsInterval: null,
    watch: null,
    signOuts: 0,
    epoch: 0,
    command: null,
    questionTrip: '',
    reportsSent: 0,
    reportsBeforeLastStep: 0,
    newestReportHandled: 0,
    mapRefreshes: new Set(),
    offerMaskedPhone: '',
    reauthSent: false,
    signInOut: false,
    reloginTimer: null,
    reloginDelayMs: 0,
    nextAlertId: 1,
    countdownTick: null,
    noresp_call: 0,
    noShowTimer: null,
    waitTick: null,
    threeTimerInt: 1,
    spokenOffer: null,
    offerSpeech: null,
    failedReports: 0,
    firstFailedReportAt: 0,
    locationLostTimer: null,
    missedOfferTimer: null,
  }
}
