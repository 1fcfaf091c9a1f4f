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
  callRider,
  textRider,
  openConnect,
  openComment,
} from './dialogs'
export type { CancelledBy } from './engine/types'
export { unlockAlerts } from './offerAlert'
export { dispatchTrip, restoreTrip } from './runner'
export { showSpeakOffers, chooseSpeakOffers } from './spokenOffer'
export { showVibrateOffers, chooseVibrateOffers } from './offerBuzz'
export { waitHeading } from './waitHeading'
