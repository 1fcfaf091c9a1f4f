import { newSignInRunState, type RunState, type SignInRunState } from './context'
import { initialTrip } from './tripState'

/**
 * The rest of the run, joined to the first screen's part in place when the features connect: the
 * trip and its timers are nothing the login shows before its first tap.
 */
export function newRunState(
  signIn: SignInRunState = newSignInRunState({ nextAlertId: 1 }),
): RunState {
  const rest: Omit<RunState, keyof SignInRunState> = {
    gpsInterval: null,
    signOuts: 0,
    trip: initialTrip,
    savedTrip: '',
    savedDeclines: '',
    commandRetry: null,
    availabilityRetry: null,
    declineRetries: new Set(),
    mapRefreshes: new Set(),
    reauthSent: false,
    reportsStarted: false,
    storedSignInShown: false,
    detailsPoints: '',
    reloginTimer: null,
    reloginDelayMs: 0,
    countdownTick: null,
    noShowTimer: null,
    waitTick: null,
    spokenOffer: null,
    offerSpeech: null,
    offerRinging: false,
    failedReports: 0,
    firstFailedReportAt: 0,
    locationLostTimer: null,
    missedOfferTimer: null,
    onlineSpan: null,
  }
  return Object.assign(signIn, rest)
}
