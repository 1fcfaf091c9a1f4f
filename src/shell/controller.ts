import {
  CredentialTable,
  doLogin,
  doLReAuth,
  doReLogin,
  logout,
  parseData,
  type AccountCtx,
} from '../account'
import {
  driverOnline,
  intervalFunction,
  showSpeakOffers,
  speakOffersChanged,
  updateLocDriver,
} from '../dispatch'
import { chooseMapApp, loadStageMap, makeGoogleMaps, watchMapAreas } from '../maps'
import { Words, type LanguageChoice } from '../i18n'
import type { Navigator, Platform, ScreenPath } from '../platform'
import { DispatchRequests, type Coordinate, type Settings } from '../server'
import {
  closeAlert,
  DRIVER_SCREEN_ELEMENTS,
  DriverStore,
  hideLoading,
  initialControllerState,
  LoginRecordStore,
  newRunState,
  showLoading,
  showPopUp,
  type ControllerState,
  type MapApp,
  type NightLookChoice,
} from '../state'
import {
  acceptTrip,
  answerConfirmation,
  askCancelTrip,
  askNoShow,
  cancelTripBy,
  closeComment,
  closeConnect,
  tapTripFooter,
  driverOffline,
  makePhone,
  makeSMS,
  rejectTrip,
  showPopUpComment,
  askGoOffline,
  openConnect,
  unlockAlerts,
  type CancelledBy,
} from '../trip'
import { applyNewVersion, watchAppUpdates } from './appUpdates'
import { chooseLanguage, showLanguage } from './language'
import { chooseNightLook, watchNightLook } from './nightLook'
import { isPortalAddress, viewPortalPage } from './portal'
import { platformReady } from './startup'

export interface ControllerOptions {
  platform: Platform
  nav: Navigator
  settings: Settings
  /** Makes the screen state observable by the views; plain objects in tests. */
  observe?: <T extends object>(value: T) => T
  now?: () => Date
}

const SCREEN_PATHS: readonly ScreenPath[] = ['/app/login', '/app/driver', '/app/web', '/app/prefs']

/** The one screen controller: all screen state, and the operations every screen calls. */
export function createController(options: ControllerOptions) {
  const { platform, nav, settings } = options
  const observe = options.observe ?? (<T extends object>(value: T) => value)
  const store = new DriverStore(platform.store)
  const state = observe(
    initialControllerState(platform.screen.innerHeight() - 44, store.get('firstname')),
  )
  const ctx: AccountCtx = {
    state,
    store,
    login: new LoginRecordStore(platform.store, platform.logger),
    platform,
    nav,
    server: new DispatchRequests(platform.http, settings.dispatchUrl, store, options.now),
    settings,
    credentialTable: new CredentialTable(platform.database, platform.logger),
    run: newRunState(),
    // Reads the language from the observed state, so the views follow a change of language.
    words: new Words(state),
  }
  // The hardware back button never moves between screens and never leaves the app.
  platform.lifecycle.onBackButton(() => {})
  platform.lifecycle.onReady(() => platformReady(ctx))
  watchAppUpdates(ctx)
  watchMapAreas(ctx)
  // The first screen, login included, is shown in its look before the platform is ready.
  watchNightLook(ctx)
  showSpeakOffers(ctx)
  void showLanguage(ctx)

  const controller = {
    state: ctx.state as ControllerState,
    ctx,
    /** The platform's own look: iOS, or Material elsewhere. */
    look: platform.device.platform() === 'ios' ? ('ios' as const) : ('md' as const),
    showLoading: () => showLoading(ctx),
    hideLoading: () => hideLoading(ctx),
    showPopUp: (text: string) => showPopUp(ctx, text),
    closeAlert: (id: number) => closeAlert(ctx, id),
    intervalFunction: () => intervalFunction(ctx),
    updateLocDriver: (lat: Coordinate, lng: Coordinate) => updateLocDriver(ctx, lat, lng),
    driverOnline: () => driverOnline(ctx),
    driverOffline: () => driverOffline(ctx),
    doLogin: (email?: string, password?: string) => doLogin(ctx, email, password),
    parseData: () => parseData(ctx),
    doLReAuth: () => doLReAuth(ctx),
    doReLogin: () => doReLogin(ctx),
    logout: () => logout(ctx),
    applyNewVersion: () => applyNewVersion(ctx),
    toggleLeft: () => {
      ctx.state.menuOpen = !ctx.state.menuOpen
    },
    closeMenu: () => {
      ctx.state.menuOpen = false
    },
    goTo: (address: string) => {
      const path = (address.startsWith('/') ? address : `/${address}`) as ScreenPath
      nav.goTo(SCREEN_PATHS.includes(path) ? path : '/app/login')
    },
    viewPrefs: () => nav.goTo('/app/prefs'),
    viewHelp: () => viewPortalPage(ctx, 'help'),
    viewPayment: () => viewPortalPage(ctx, 'payments'),
    viewRides: () => viewPortalPage(ctx, 'rides'),
    viewSettings: () => viewPortalPage(ctx, 'settings'),
    isPortalAddress: (address: string) => isPortalAddress(ctx, address),
    chooseMapApp: (app: MapApp) => chooseMapApp(ctx, app),
    chooseNightLook: (choice: NightLookChoice) => chooseNightLook(ctx, choice),
    chooseLanguage: (choice: LanguageChoice) => chooseLanguage(ctx, choice),
    /** The texts and formats of the language in effect. */
    words: ctx.words,
    speakOffersChanged: () => speakOffersChanged(ctx),
    unlockAlerts: () => unlockAlerts(ctx),
    askGoOffline: () => askGoOffline(ctx),
    answerConfirmation: (yes: boolean) => answerConfirmation(ctx, yes),
    acceptTrip: () => acceptTrip(ctx),
    rejectTrip: () => rejectTrip(ctx),
    tapTripFooter: () => tapTripFooter(ctx),
    askNoShow: () => askNoShow(ctx),
    askCancelTrip: () => askCancelTrip(ctx),
    cancelTripBy: (by: CancelledBy) => cancelTripBy(ctx, by),
    openConnect: () => openConnect(ctx),
    closeConnect: () => closeConnect(ctx),
    makeSMS: () => makeSMS(ctx),
    makePhone: () => makePhone(ctx),
    showPopUpComment: () => showPopUpComment(ctx),
    closeComment: () => closeComment(ctx),
    makeGoogleMaps: () => makeGoogleMaps(ctx),
    /** The driver screen is built afresh on every entry; its element states start over. */
    driverScreenBuilt: () => Object.assign(ctx.state, DRIVER_SCREEN_ELEMENTS),
    /** The router's hook after every change of screen. */
    screenEntered: (path: ScreenPath) => {
      if (path === '/app/login') parseData(ctx)
      else if (path === '/app/driver') loadStageMap(ctx)
    },
  }
  return controller
}

/** The screen controller: created once per run, every screen is a view over it. */
export type ScreenController = ReturnType<typeof createController>
