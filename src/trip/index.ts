export { ALERT_SOUND, OFFER_NOTIFICATION } from './alertSound'
export { acceptTrip, rejectTrip } from './offerAnswer'
export { arriveTrip, askNoShow, noRideShow, startTrip } from './arrival'
export { driverOffline, endSession, wentOnline } from './availability'
export {
  askCancelTrip,
  cancelByDriver,
  cancelByRider,
  cancelTripBy,
  type CancelledBy,
} from './cancel'
export { isAccepted } from './commandAnswer'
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
export { endTrip } from './end'
export { tapTripFooter } from './footer'
export {
  noResponseTrip,
  onTimeout,
  playAlert,
  countdownRanOut,
  selectTimer,
  sendLocalAlert,
  startTimer,
  stopAlertSound,
  stopTimer,
  unlockAlerts,
} from './offerAlert'
export { NO_SHOW_AFTER_MS } from './wait'
export {
  hideArrivalPanel,
  leaveTrip,
  markDriverStep,
  setInCurrentRider,
  setMode,
  setNoresp,
  setRequestMode,
  setRiderPhone,
  showIdle,
  silenceOffer,
} from './tripState'
