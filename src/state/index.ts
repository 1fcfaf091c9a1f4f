export { DriverStore } from './driverStore'
export { KEPT_OVER_SIGN_OUT, type StoredKey, type WritableKey } from './keys'
export { LOGIN_RECORD_KEY, LoginRecordStore, type LoginRecord } from './loginRecord'
export {
  isTripMode,
  initialControllerState,
  OFFER_SECONDS,
  type Alert,
  type AlertBlock,
  type Confirmation,
  type ControllerState,
  type LatLng,
  type MapApp,
  type NightLookChoice,
  type ScreenMode,
  type DayFigures,
  type TodayFigures,
  type TripCommand,
} from './controllerState'
export {
  asObject,
  displayText,
  isPresent,
  matchesCode,
  MAX_DISPLAY_CHARACTERS,
  textOf,
} from './values'
export { newRunState } from './runState'
export {
  fixCoordinates,
  newShellRunState,
  newSignInRunState,
  type Ctx,
  type OnlineSpan,
  type RunState,
  type ShellRunState,
  type ShellCtx,
  type SignInCtx,
  type SignInRunState,
  type TimedFix,
} from './context'
export {
  initialTrip,
  type AvailabilityOut,
  type DeclineOut,
  type OpenQuestion,
  type PendingCommand,
  type RecordFields,
  type TripState,
  type UnsureEnd,
} from './tripState'
export {
  milesOf,
  tripView,
  type ArrivalView,
  type FooterView,
  type TripControlsView,
  type TripDetails,
  type TripView,
} from './tripView'
export { closeAlert, hideLoading, showLoading, showPopUp, showPopUpOnce, textBody } from './alerts'
export {
  hasProblem,
  mendProblem,
  raiseProblem,
  reportFailed,
  reportGotThrough,
  type Problem,
  type ProblemKind,
} from './problems'
