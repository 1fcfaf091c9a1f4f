import type { Navigator, Platform, WatchHandle } from '../platform'
import type { DispatchRequests, Settings } from '../server'
import type { ControllerState } from './controllerState'
import type { DriverStore } from './driverStore'
import type { LoginRecordStore } from './loginRecord'

/** What lives for one run of the app besides the screen state: timers, the watch, counters. */
export interface RunState {
  /** The ten-second report interval; started at most once per run. */
  gpsInterval: ReturnType<typeof setInterval> | null
  /** The one foreground position watch. */
  watch: WatchHandle | null
  /** Counts sign-outs, so work queued before one can tell it is stale. */
  signOuts: number
  reauthSent: boolean
  /** A sign-in's `/login/` is out; no other starts until it is answered or fails. */
  signInOut: boolean
  reloginTimer: ReturnType<typeof setTimeout> | null
  reloginDelayMs: number
  nextAlertId: number
}

/** Answers to a position report that describe a trip, handed on by the report cycle. */
export type TripAnswerHandler = (answer: unknown) => void

/** Everything an operation of the controller works with. */
export interface Ctx {
  state: ControllerState
  store: DriverStore
  login: LoginRecordStore
  platform: Platform
  nav: Navigator
  server: DispatchRequests
  settings: Settings
  run: RunState
  handleTripAnswer: TripAnswerHandler
}

export function newRunState(): RunState {
  return {
    gpsInterval: null,
    watch: null,
    signOuts: 0,
    reauthSent: false,
    signInOut: false,
    reloginTimer: null,
    reloginDelayMs: 0,
    nextAlertId: 1,
  }
}
