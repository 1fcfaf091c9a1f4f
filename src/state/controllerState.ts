import type { Language, LanguageChoice, TripDistance } from '../i18n'
import type { EndedTripRow } from '../platform'
import type { LegFigures } from '../i18n/legFigures'
import type { Problem } from './problems'
import { initialTrip } from './tripState'
import { tripView, type TripView } from './tripView'

/** A coordinate pair: latitude and longitude in decimal degrees. */
export type LatLng = [number, number]

/** The screen controller's in-memory state; every screen is a view over it. */
export interface ControllerState {
  onetimelogin: boolean
  preloader: boolean
  locError: string
  driver_name: string
  /** The COMMENTS bar is shown, and the rider's note for the trip on screen ('' when none). */
  commentBarShown: boolean
  riderComment: string
  /** The trip panel's distance to the stage's target. */
  distance: TripDistance

  /** What the driver screen shows of the trip, derived whole from the trip state at every step. */
  trip: TripView

  /** How far and how long the offer's two legs are; null until the offer's points are known. */
  offerFigures: { toPickup: LegFigures; ride: LegFigures } | null
  /** The heading of the arrival panel: the time waited at the pickup. */
  threeTimer: string
  /** What keeps dispatch from reaching the driver, newest first. */
  problems: Problem[]

  /** The Preferences' map apps for directions on this platform, and the one DIRECTIONS opens. */
  mapApps: MapApp[]
  mapApp: MapApp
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

  weblink: string
  screenHeight: number

  /** The blocking loading overlay. */
  loading: boolean
  /** The side menu is open. */
  menuOpen: boolean
  /** Another tab runs the shift: this one shows that, and sends nothing. */
  shiftElsewhere: boolean
  /** The modal alerts still open, oldest first. */
  alerts: Alert[]
  /** The Connect dialog, which reaches the rider by text message or call. */
  connectOpen: boolean
  /** The rider's note shown in its dialog; null while it is closed. */
  commentDialog: string | null
  /** A new version of the app waits and no trip is under way: the idle screen offers the reload. */
  newVersionReady: boolean
  /** The signed-in driver's day as last read from the phone; null until it has been. */
  today: TodayFigures | null
}

/** Today's trips, newest first, and the time online today (ms). */
export interface TodayFigures {
  trips: readonly EndedTripRow[]
  onlineMs: number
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
    onetimelogin: false,
    preloader: true,
    locError: '',
    driver_name: firstname ?? '',
    commentBarShown: false,
    riderComment: '',
    distance: null,

    trip: tripView(initialTrip),

    offerFigures: null,
    threeTimer: '',
    problems: [],

    mapApps: [],
    mapApp: 'google',
    nightLookChoice: 'auto',
    nightLook: false,
    speakOffers: false,
    speakOffersSwitchShow: false,
    vibrateOffers: true,
    vibrateOffersSwitchShow: false,
    languageChoice: 'auto',
    language: 'en',
    locale: 'en-US',

    weblink: '',
    screenHeight,

    loading: false,
    menuOpen: false,
    shiftElsewhere: false,
    alerts: [],
    connectOpen: false,
    commentDialog: null,
    newVersionReady: false,
    today: null,
  }
}
