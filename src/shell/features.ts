import {
  CredentialTable,
  takeSignInReply,
  recheckStoredSignIn,
  doReLogin,
  logout,
  askSignOut,
  answerSignOut,
  resumeStoredSignIn,
  type AccountCtx,
  type SignInReply,
} from '../account'
import {
  driverOnline,
  reportOnInterval,
  showSpeakOffers,
  chooseSpeakOffers,
  updateLocDriver,
} from '../dispatch'
import { chooseMapApp, loadStageMap, openDirections, watchMapAreas } from '../maps'
import type { LanguageChoice } from '../i18n'
import type { Platform } from '../platform'
import type { Coordinate } from '../server'
import { LoginRecordStore, newRunState, type MapApp, type SignInCtx } from '../state'
import {
  acceptTrip,
  answerConfirmation,
  askCancelTrip,
  askNoShow,
  cancelTripBy,
  closeComment,
  closeConnect,
  driverOffline,
  callRider,
  textRider,
  rejectTrip,
  openComment,
  setLastTrip,
  askGoOffline,
  openConnect,
  stopWaiting,
  tapTripFooter,
  unlockAlerts,
  showVibrateOffers,
  chooseVibrateOffers,
  type CancelledBy,
} from '../trip'
import { showToday } from '../today'
import { applyNewVersion, watchAppUpdates } from './appUpdates'
import { chooseLanguage, showLanguage } from './language'
import { showNightLook } from './nightLook'
import { platformReady } from './startup'

// The sign-in, for a controller that gets the features before it (the tests, the phones).
export { connectSignIn } from './signInStage'
// The portal pages' addresses: the menu's entries build them, with the dispatch requests' stamp.
export { portalPageAddress } from '../server'
// What the driver screen's views show of the offer's figures and of the day, from this chunk: in
// small chunks of their own they would be more files on a slow network, each waiting its turn for
// a connection while a sign-in's answer waits for the features.
export { legFiguresText } from '../i18n/legFigures'
export { todayFigures, weekChart } from '../today'
export { waitHeading } from '../trip'

/**
 * The controller's features: the account, the dispatch loop, the trip and the maps, with the
 * start-up that needs them. Loaded apart from the first screen and the sign-in's request;
 * connecting them gives the sign-in's context the whole platform and the credential table, in
 * place.
 */
export function connectFeatures(signIn: SignInCtx, platform: Platform) {
  const ctx: AccountCtx = Object.assign(signIn, {
    run: newRunState(signIn.run),
    platform,
    login: new LoginRecordStore(platform.store, platform.logger),
    credentialTable: new CredentialTable(platform.database, platform.logger),
  })
  platform.lifecycle.onReady(() => platformReady(ctx))
  watchAppUpdates(ctx)
  watchMapAreas(ctx)
  // The map service is new: it takes the look the first screen already shows.
  showNightLook(ctx)
  showSpeakOffers(ctx)
  showVibrateOffers(ctx)
  void showLanguage(ctx)

  return {
    ctx,
    reportOnInterval: () => reportOnInterval(ctx),
    updateLocDriver: (lat: Coordinate, lng: Coordinate) => updateLocDriver(ctx, lat, lng),
    driverOnline: () => driverOnline(ctx),
    driverOffline: () => driverOffline(ctx),
    takeSignInReply: (reply: SignInReply) => takeSignInReply(ctx, reply),
    resumeStoredSignIn: () => resumeStoredSignIn(ctx),
    recheckStoredSignIn: () => recheckStoredSignIn(ctx),
    doReLogin: () => doReLogin(ctx),
    logout: () => logout(ctx),
    askSignOut: () => askSignOut(ctx),
    answerSignOut: (yes: boolean) => answerSignOut(ctx, yes),
    applyNewVersion: () => applyNewVersion(ctx),
    chooseMapApp: (app: MapApp) => chooseMapApp(ctx, app),
    chooseLanguage: (choice: LanguageChoice) => void chooseLanguage(ctx, choice),
    chooseSpeakOffers: (on: boolean) => chooseSpeakOffers(ctx, on),
    chooseVibrateOffers: (on: boolean) => chooseVibrateOffers(ctx, on),
    unlockAlerts: () => unlockAlerts(ctx),
    askGoOffline: () => askGoOffline(ctx),
    setLastTrip: (on: boolean) => setLastTrip(ctx, on),
    answerConfirmation: (yes: boolean) => answerConfirmation(ctx, yes),
    acceptTrip: () => acceptTrip(ctx),
    rejectTrip: () => rejectTrip(ctx),
    tapTripFooter: () => tapTripFooter(ctx),
    stopWaiting: () => stopWaiting(ctx),
    askNoShow: () => askNoShow(ctx),
    askCancelTrip: () => askCancelTrip(ctx),
    cancelTripBy: (by: CancelledBy) => cancelTripBy(ctx, by),
    openConnect: () => openConnect(ctx),
    closeConnect: () => closeConnect(ctx),
    textRider: () => textRider(ctx),
    callRider: () => callRider(ctx),
    openComment: () => openComment(ctx),
    closeComment: () => closeComment(ctx),
    openDirections: () => openDirections(ctx),
    loadStageMap: () => loadStageMap(ctx),
    showToday: () => void showToday(ctx),
  }
}

export type Features = ReturnType<typeof connectFeatures>
