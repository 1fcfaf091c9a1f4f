import type { Language, LanguageChoice } from '../i18n'
import type { EndedTripRow } from '../platform'
import type { LegFigures } from '../i18n/legFigures'
import type { Problem } from './problems'

/** A coordinate pair: latitude and longitude in decimal degrees. */
export type LatLng = [number, number]

/** The screen controller's in-memory state; every screen is a view over it. */
export interface ControllerState {
  driveroffline: boolean
  onetimelogin: boolean
  /** "true" once the first report of the run went out and the report interval started. */
  firstLoad: 'true' | 'false'
  preloader: boolean
  locError: string
  driver_name: string
  /** The last foreground fix; empty until the first one. */
  lat: number | ''
  lng: number | ''
  mapcenter: { lat: number; lng: number }
  form_addr: LatLng
  comment_show: boolean
  user_comment: string
  distance: number | string
  to: LatLng | ''
  from: LatLng | ''

  /** What the driver screen shows: always exactly one of the six modes. */
  mode: ScreenMode
  /** The id of the offer or trip on screen; empty in the idle and offline modes. */
  tripOnScreen: string
  /** The trip command whose answer is awaited; its control and those that contradict it wait. */
  commandOut: TripCommand | null
  /** That command got no answer, and goes out again by itself when the connection returns. */
  commandWaiting: boolean
  /** Why the last trip command did not go through, until the next command or trip. */
  tripNotice: string
  /** The masked number of the rider of the trip on screen; empty while none is known. */
  riderPhone: string

  rider_firstname: string
  rider_lastname: string
  location_name: string
  current_fare: string
  starting_loc: string
  ending_loc: string

  /** How far and how long the offer's two legs are; null until the offer's points are known. */
  offerFigures: { toPickup: LegFigures; ride: LegFigures } | null
  /** Seconds left on the offer's countdown. */
  timer: number
  /** The heading of the arrival panel: the time waited at the pickup. */
  threeTimer: string
  /** The three minutes at the pickup are up: the rider may be reported as a no-show. */
  noShowAllowed: boolean
  /**
   * What the driver screen switches on its elements rather than through flags; every build of the
   * screen puts them back to these defaults.
   */
  arriveDivShown: boolean
  noShowButtonShown: boolean
  pickupLineGrey: boolean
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
  /** The confirmation open over the driver screen. */
  confirmation: Confirmation | null
  /** How far from the pickup the car was when ARRIVED asked first, in miles. */
  farFromPickupMiles: number
  /** The Connect dialog, which reaches the rider by text message or call. */
  connectOpen: boolean
  /** The rider's note shown in its dialog; null while it is closed. */
  commentDialog: string | null
  /** The menu's sign-out asks first, with a trip under way. */
  signOutAsked: boolean
  /** A new version of the app waits and no trip is under way: the idle screen offers the reload. */
  newVersionReady: boolean
  /** The signed-in driver's day as last read from the phone; null until it has been. */
  today: TodayFigures | null
  /** "Stop new offers after this trip" is on; the last trip took the driver offline. */
  lastTrip: boolean
  offlineAfterLastTrip: boolean
}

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

/** The footer step each mode stands for: the command the trip footer's next tap performs. */
const FOOTER_STEP: Record<ScreenMode, 0 | 1 | 2 | 3> = {
  idle: 0,
  offline: 0,
  offer: 0,
  toPickup: 1,
  atPickup: 2,
  onBoard: 3,
}

export const footerStepOf = (mode: ScreenMode): 0 | 1 | 2 | 3 => FOOTER_STEP[mode]

/** The modes of an accepted trip. */
export const isTripMode = (mode: ScreenMode): boolean => FOOTER_STEP[mode] > 0

export type TripCommand = 'accept' | 'arrive' | 'start' | 'end' | 'noShow' | 'cancel'

/** `auto` follows the phone's dark setting; the stored `nightLook` holds the choice. */
export type NightLookChoice = 'auto' | 'always' | 'never'

/** The stored values of `defaultMaps`: the map app DIRECTIONS opens. */
export type MapApp = 'google' | 'apple' | 'waze'

export type Confirmation = 'goOffline' | 'endTrip' | 'noShow' | 'cancelTrip' | 'farFromPickup'

/** The length of an offer's countdown, in seconds. */
export const OFFER_SECONDS = 15

/** The driver screen's element states as every build of the screen starts them. */
export const DRIVER_SCREEN_ELEMENTS = {
  arriveDivShown: false,
  noShowButtonShown: true,
  pickupLineGrey: false,
} as const satisfies Partial<ControllerState>

/** First values, as the controller has them before the platform is ready. */
export function initialControllerState(
  screenHeight: number,
  firstname: string | null,
): ControllerState {
  return {
    driveroffline: false,
    onetimelogin: false,
    firstLoad: 'false',
    preloader: true,
    locError: '',
    driver_name: firstname ?? '',
    lat: '',
    lng: '',
    mapcenter: { lat: 0, lng: 0 },
    form_addr: [0, 0],
    comment_show: false,
    user_comment: 'N/A',
    distance: 0,
    to: '',
    from: '',

    mode: 'idle',
    tripOnScreen: '',
    commandOut: null,
    commandWaiting: false,
    tripNotice: '',
    riderPhone: '',

    rider_firstname: '',
    rider_lastname: '',
    location_name: '',
    current_fare: '',
    starting_loc: '',
    ending_loc: '',

    offerFigures: null,
    timer: OFFER_SECONDS,
    threeTimer: '',
    noShowAllowed: false,
    ...DRIVER_SCREEN_ELEMENTS,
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
    confirmation: null,
    farFromPickupMiles: 0,
    connectOpen: false,
    commentDialog: null,
    signOutAsked: false,
    newVersionReady: false,
    today: null,
    lastTrip: false,
    offlineAfterLastTrip: false,
  }
}
