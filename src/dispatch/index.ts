export { driverOnline } from './availability'
export { locationHint, positionFailed } from './problems'
export { showSpeakOffers, chooseSpeakOffers } from '../trip'
export { handleReportAnswer, updateLocDriver } from './report'
export {
  REPORT_INTERVAL_MS,
  reportOnInterval,
  onBackgroundUpdate,
  onResumeFix,
  rememberFix,
  startReportsIfDue,
} from './reportCycle'
