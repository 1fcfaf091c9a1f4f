import type { Language, LanguageChoice, TripDistance } from '../i18n'
import type { EndedTripRow } from '../platform'
import type { LegFigures } from '../i18n/legFigures'
import type { Problem } from './problems'
import { initialTrip } from './tripState'
import { tripView, type TripView } from './tripView'

/** A coordinate pair: latitude and longitude in decimal degrees. */
export type LatLng = [number, number]

/** What the driver screen shows of the trip: the trip's view and the trip feature's panels. */
export interface TripScreenState {
  /** Derived whole from the trip state at every step; written by the trip's runner alone. */
  trip: TripView
  /** The COMMENTS bar is shown, and the rider's note for the trip on screen ('' when none). */
  commentBarShown: boolean
  riderComment: string
  /** The rider's note shown in its dialog; null while it is closed. */
  commentDialog: string | null
  /** The Connect dialog, which reaches the rider by text message or call. */
  connectOpen: boolean
  /** The trip panel's distance to the stage's target. */
  distance: TripDistance
}

/** The maps': the offer's figures and the map app DIRECTIONS opens. */
export interface MapScreenState {
  /** How far and how long the offer's two legs are; null until the offer's points are known. */
  offerFigures: { toPickup: LegFigures; ride: LegFigures } | null
  /** The Preferences' map apps for directions on this platform, and the one DIRECTIONS opens. */
  mapApps: MapApp[]
  mapApp: MapApp
}

/** The account's: the login screen and the signed-in driver. */
export interface AccountScreenState {
  preloader: boolean
  locError: string
  driverName: string
  /** The menu's sign-out asks first, with a trip under way. */
  signOutAsked: boolean
}

/** The preferences' choices, and what of them the phone can do. */
export interface PreferencesScreenState {
  /** The driver's choice of the night look, and whether it is in effect now. */
  nightLookChoice: NightLookChoice
  nightLook: boolean
  /** The "Speak trip offers" switch, shown only where the phone can speak. */
  speakOffers: boolean
  speakOffersSwitchShow: boolean
  /** The "Vibrate for trip offers" switch, shown only where the phone can vibrate. */
  vibrateOffers: boolean
  vibrateOffersSwitchShow: boolean
  /** The driver's choice of language, and the language and locale in effect. */
  languageChoice: LanguageChoice
  language: Language
  locale: string
}

/** The shell's: the frame, its overlays and the portal page. */
export interface ShellScreenState {
  /** What keeps dispatch from reaching the driver, newest first. */
  problems: Problem[]
  portalAddress: string
  screenHeight: number
  /** The blocking loading overlay. */
  loading: boolean
  /** The side menu is open. */
  menuOpen: boolean
  /** Another tab runs the shift: this one shows that, and sends nothing. */
  shiftElsewhere: boolean
  /** The modal alerts still open, oldest first. */
  alerts: Alert[]
  /** A new version of the app waits and no trip is under way: the idle screen offers the reload. */
  newVersionReady: boolean
  /** The signed-in driver's day as last read from the phone; null until it has been. */
  today: TodayFigures | null
}

/** The screen controller's in-memory state, by owner; every screen is a view over it. */
export interface ControllerState
  extends
    TripScreenState,
    MapScreenState,
    AccountScreenState,
    PreferencesScreenState,
    ShellScreenState {}

/** A day's trips, newest first, and the time online in it (ms). */
export interface DayFigures {
  trips: readonly EndedTripRow[]
  onlineMs: number
}

/** Today's figures, and each day of the week so far, from its first day to today. */
export interface TodayFigures extends DayFigures {
  week: readonly (DayFigures & { start: number })[]
}

/** One block of an alert's body; the text is always shown as text. */
export interface AlertBlock {
  text: string
  as: 'line' | 'heading' | 'large-heading'
}

export interface Alert {
  id: number
  centred: boolean
  blocks: AlertBlock[]
}

/**
 * The driver screen's modes. The trip modes name the footer's next step: "ARRIVED" on the way to
 * the pickup, "START TRIP" at the pickup, "END TRIP" with the rider on board.
 */
export type ScreenMode = 'idle' | 'offline' | 'offer' | 'toPickup' | 'atPickup' | 'onBoard'

/** The modes of an accepted trip. */
export const isTripMode = (mode: ScreenMode): boolean =>
  mode === 'toPickup' || mode === 'atPickup' || mode === 'onBoard'

export type TripCommand = 'accept' | 'arrive' | 'start' | 'end' | 'noShow' | 'cancel'

/** `auto` follows the phone's dark setting; the stored `nightLook` holds the choice. */
export type NightLookChoice = 'auto' | 'always' | 'never'

/** The stored values of `defaultMaps`: the map app DIRECTIONS opens. */
export type MapApp = 'google' | 'apple' | 'waze'

export type Confirmation = 'goOffline' | 'endTrip' | 'noShow' | 'cancelTrip' | 'farFromPickup'

/** The length of an offer's countdown, in seconds. */
export const OFFER_SECONDS = 15

/** First values, as the controller has them before the platform is ready. */
export function initialControllerState(
  screenHeight: number,
  firstname: string | null,
): ControllerState {
  return {
    trip: tripView(initialTrip, 0),
    commentBarShown: false,
    riderComment: '',
    commentDialog: null,
    connectOpen: false,
    distance: null,

    offerFigures: null,
    mapApps: [],
    mapApp: 'google',

    preloader: true,
    locError: '',
    driverName: firstname ?? '',
    signOutAsked: false,

    nightLookChoice: 'auto',
    nightLook: false,
    speakOffers: false,
    speakOffersSwitchShow: false,
    vibrateOffers: true,
    vibrateOffersSwitchShow: false,
    languageChoice: 'auto',
    language: 'en',
    locale: 'en-US',

    problems: [],
    portalAddress: '',
    screenHeight,
    loading: false,
    menuOpen: false,
    shiftElsewhere: false,
    alerts: [],
    newVersionReady: false,
    today: null,
  }
}
