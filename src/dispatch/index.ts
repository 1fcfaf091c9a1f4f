export { driverOnline } from './availability'
export { locationHint, positionFailed } from './problems'
export { showSpeakOffers, speakOffersChanged } from '../trip'
export { handleReportAnswer, updateLocDriver } from './report'
export {
  REPORT_INTERVAL_MS,
  intervalFunction,
  onBackgroundUpdate,
  onResumeFix,
  rememberFix,
  startReportsIfDue,
} from './reportCycle'
