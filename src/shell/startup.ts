import {
  followWatch,
  recheckStoredSignIn,
  restoreCredentials,
  signInUnderWay,
  watchSpoke,
  type AccountCtx,
} from '../account'
import {
  driverOnline,
  onBackgroundUpdate,
  positionFailed,
  rememberFix,
  startReportsIfDue,
} from '../dispatch'
import { showPreference } from '../maps'
import type { BackgroundLocationConfig, Fix } from '../platform'
import { hideLoading, raiseProblem, showLoading, type Ctx } from '../state'
import { ALERT_SOUND, restoreTrip } from '../trip'
import { onPause, onResume } from './lifecycle'

export const BACKGROUND_LOCATION_CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: 30,
  distanceFilter: 5,
  interval: 9000,
  fastestInterval: 5000,
  stopOnStillActivity: false,
  debug: false,
}

/** Everything that lives for the whole run, set up once the platform is ready. */
export function platformReady(ctx: AccountCtx): void {
  const { platform, state, store } = ctx
  const ios = platform.device.platform() === 'ios'
  showLoading(ctx)
  platform.backgroundLocation.configure(
    BACKGROUND_LOCATION_CONFIG,
    (fix) => onBackgroundUpdate(ctx, fix),
    (error) => platform.logger.warn('background location error', String(error)),
  )
  if (ios) platform.backgroundLocation.start()
  platform.sound.preload(ALERT_SOUND.name, ALERT_SOUND.file).catch((error: unknown) => {
    platform.logger.warn('alert sound not loaded', String(error))
  })
  if (platform.sound.isLocked()) raiseProblem(state, { kind: 'sound' })
  state.driverName = store.get('firstname') ?? ''
  store.set('background', 'no')
  showPreference(ctx)
  resetTripState(ctx)
  platform.screen.keepAwake()
  deviceReady(ctx)
  platform.lifecycle.onPause(() => onPause(ctx))
  platform.lifecycle.onResume(() => onResume(ctx))
  if (ios) {
    platform.screen.enterFullScreen()
    void platform.notifications.requestPermission()
  }
  store.set('tripid', '')
  // The trip the last run showed is on screen again before any answer; the next one decides.
  if (store.isPresent('driverid')) restoreTrip(ctx)
  // The watch runs since a sign-in could be sent; from now on its news is the start-up's.
  followWatch(ctx.run, {
    fix: (fix) => onStartupFix(ctx, fix),
    error: (error) => {
      positionFailed(ctx, error)
      watchSpoke(ctx.run)
    },
  })
  void restoreCredentials(ctx)
  chooseFirstScreen(ctx)
}

function resetTripState(ctx: Ctx): void {
  const { state } = ctx
  state.commentBarShown = false
  state.riderComment = ''
  state.distance = null
  state.screenHeight = ctx.platform.screen.innerHeight() - 44
}

/** Opens the credential table and copies its row into the stored values, later. */
export function deviceReady(ctx: AccountCtx): void {
  void ctx.credentialTable.open()
  void restoreCredentials(ctx)
}

/** A fix of the start-up watch; only the first with a signed-in, online driver reports. */
export function onStartupFix(ctx: AccountCtx, fix: Fix): void {
  rememberFix(ctx, fix)
  void restoreCredentials(ctx)
  startReportsIfDue(ctx)
  watchSpoke(ctx.run)
}

/**
 * The first screen from the values the last run left; the table's copy lands after this. A LOGIN
 * tap sent before the features arrived keeps its overlay until its answer is read.
 */
export function chooseFirstScreen(ctx: AccountCtx): void {
  const { state, store } = ctx
  const login = store.get('login')
  if (login === null || login === 'no') {
    if (!signInUnderWay(ctx.run)) hideLoading(ctx)
    state.preloader = false
    ctx.nav.goTo('/app/login')
    return
  }
  if (!store.isPresent('onetimelogin') && store.isPresent('driverid')) {
    ctx.run.storedSignInShown = true
    store.set('onetimelogin', 'true')
    ctx.nav.goTo('/app/driver')
    driverOnline(ctx)
    hideLoading(ctx)
  }
  if (ctx.login.record.loggedIn === false) {
    if (!signInUnderWay(ctx.run)) hideLoading(ctx)
    state.preloader = false
    ctx.nav.goTo('/app/login')
  } else if (store.isPresent('driverid') && !ctx.run.storedSignInShown) {
    ctx.run.storedSignInShown = true
    ctx.nav.goTo('/app/driver')
    hideLoading(ctx)
    driverOnline(ctx)
  } else if (!ctx.run.storedSignInShown) {
    // A sign-in flag without a driver id opens no screen: the login screen must not stay covered.
    hideLoading(ctx)
    state.preloader = false
  }
  recheckStoredSignIn(ctx)
}
