export { ALERT_SOUND } from './alertSound'
export { acceptTrip, rejectTrip } from './offerAnswer'
export { askNoShow } from './arrival'
export { driverOffline, endSession, wentOnline } from './availability'
export { askCancelTrip, cancelTripBy, type CancelledBy } from './cancel'
export {
  answerConfirmation,
  closeComment,
  closeConnect,
  makePhone,
  makeSMS,
  showPopUpComment,
  askGoOffline,
  askEndTrip,
  openConnect,
} from './dialogs'
export { tapTripFooter } from './footer'
export { clearMissedOffer } from './missedOffer'
export { playAlert, selectTimer, sendLocalAlert, unlockAlerts } from './offerAlert'
export {
  leaveTrip,
  setInCurrentRider,
  setMode,
  setNoresp,
  setRequestMode,
  setRiderPhone,
  showIdle,
  silenceOffer,
} from './tripState'
export { retellWait } from './wait'
