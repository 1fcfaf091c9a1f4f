export { driverOffline, driverOnline } from './availability'
export {
  ALERT_SOUND,
  endOfferAlert,
  noResponseTrip,
  OFFER_NOTIFICATION,
  onTimeout,
  playAlert,
  RequestCounterEnded,
  selectTimer,
  sendLocalAlert,
  startTimer,
  stopAlertSound,
  stopTimer,
  unlockAlerts,
} from './offerAlert'
export { locationHint, positionFailed } from './problems'
export { showSpeakOffers, speakOffersChanged } from './spokenOffer'
export { handleReportAnswer, updateLocDriver } from './report'
export {
  REPORT_INTERVAL_MS,
  intervalFunction,
  onBackgroundUpdate,
  onResumeFix,
  rememberFix,
  startReportsIfDue,
} from './reportCycle'
