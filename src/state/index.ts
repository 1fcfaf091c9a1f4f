export { DriverStore } from './driverStore'
export type { StoredKey, WritableKey } from './keys'
export { LOGIN_RECORD_KEY, LoginRecordStore, type LoginRecord } from './loginRecord'
export {
  initialControllerState,
  type Alert,
  type AlertBlock,
  type Confirmation,
  type ControllerState,
  type LatLng,
} from './controllerState'
export { isPresent, matchesCode, textOf } from './values'
export { newRunState, type Ctx, type RunState, type TripAnswerHandler } from './context'
export { closeAlert, hideLoading, showLoading, showPopUp, showPopUpOnce, textBody } from './alerts'
