export { ALERT_SOUND } from './alertSound'
export {
  acceptTrip,
  answerConfirmation,
  askCancelTrip,
  askGoOffline,
  askNoShow,
  cancelTripBy,
  currentSession,
  driverOffline,
  endSession,
  rejectTrip,
  setLastTrip,
  startSession,
  stopWaiting,
  tapTripFooter,
  wentOnline,
} from './controls'
export {
  closeComment,
  closeConnect,
  makePhone,
  makeSMS,
  openConnect,
  showPopUpComment,
} from './dialogs'
export type { CancelledBy } from './engine/types'
export { unlockAlerts } from './offerAlert'
export { dispatchTrip, restoreTrip } from './runner'
export { showSpeakOffers, speakOffersChanged } from './spokenOffer'
export { showVibrateOffers, vibrateOffersChanged } from './offerBuzz'
export { retellWait } from './wait'
