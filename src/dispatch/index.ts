export { driverOffline, driverOnline } from './availability'
export { handleReportAnswer, updateLocDriver } from './report'
export {
  REPORT_INTERVAL_MS,
  intervalFunction,
  onBackgroundUpdate,
  onResumeFix,
  rememberFix,
  startReportsIfDue,
} from './reportCycle'
