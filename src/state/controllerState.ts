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
  ridestart: number
  inCurrentRider: boolean
  noresp: 'true' | 'false'
  isInRequestMode: 'true' | 'false'
  comment_show: boolean
  user_comment: string
  distance: number | string
  to: LatLng | ''
  from: LatLng | ''

  typeSlide: boolean
  onlineFooter: boolean
  offlineFooter: boolean
  acceptFooter: boolean
  requestFooter: boolean
  requestArriveButton: boolean
  requestStartButton: boolean
  requestEndButton: boolean
  showRequestWating: boolean
  showRequestWatingDriver: boolean

  rider_firstname: string
  rider_lastname: string
  location_name: string
  current_fare: string
  starting_loc: string
  ending_loc: string

  appleMaps: boolean
  googleMaps: boolean
  appleMapsSwitchShow: boolean

  weblink: string
  screenHeight: number

  /** The blocking loading overlay. */
  loading: boolean
  /** The side menu is open. */
  menuOpen: boolean
  /** The modal alerts still open, oldest first. */
  alerts: Alert[]
  /** The confirmation open over the driver screen. */
  confirmation: Confirmation | null
  /** A new version of the app waits and no trip is under way: the idle screen offers the reload. */
  newVersionReady: boolean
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

export type Confirmation = 'goOffline'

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
    ridestart: 0,
    inCurrentRider: false,
    noresp: 'false',
    isInRequestMode: 'false',
    comment_show: false,
    user_comment: 'N/A',
    distance: 0,
    to: '',
    from: '',

    typeSlide: true,
    onlineFooter: true,
    offlineFooter: false,
    acceptFooter: false,
    requestFooter: false,
    requestArriveButton: false,
    requestStartButton: false,
    requestEndButton: false,
    showRequestWating: false,
    showRequestWatingDriver: false,

    rider_firstname: '',
    rider_lastname: '',
    location_name: '',
    current_fare: '',
    starting_loc: '',
    ending_loc: '',

    appleMaps: false,
    googleMaps: false,
    appleMapsSwitchShow: false,

    weblink: '',
    screenHeight,

    loading: false,
    menuOpen: false,
    alerts: [],
    confirmation: null,
    newVersionReady: false,
  }
}
