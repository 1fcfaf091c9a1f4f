export { acceptTrip, rejectTrip } from './offerAnswer'
export { arriveTrip, askNoShow, isAccepted, noRideShow, noShow, startTrip } from './arrival'
export {
  askCancelTrip,
  cancelByDriver,
  cancelByRider,
  cancelTripBy,
  type CancelledBy,
} from './cancel'
export {
  answerConfirmation,
  closeComment,
  closeConnect,
  makePhone,
  makeSMS,
  showPopUpComment,
  showPopUpDriver,
  showPopUpEndTrip,
  showPopUpMobile,
} from './dialogs'
export { endTrip } from './end'
export { driveRequest } from './footer'
export {
  driverRequest,
  finishTrip,
  requestCarFinally,
  resetRequestCarDriver,
  showArriveButton,
  showEndButton,
  showIdleFooter,
  showIdleMode,
  showStartButton,
} from './modes'
export { hideArrivalPanel, NO_SHOW_AFTER_MS } from './wait'
