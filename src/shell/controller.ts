import type { AccountCtx } from '../account'
import { Words } from '../i18n'
import type { Navigator, Platform, ScreenPath, ShellPlatform } from '../platform'
import type { Settings } from '../server'
import {
  closeAlert,
  DriverStore,
  hideLoading,
  initialControllerState,
  newShellRunState,
  showLoading,
  showPopUp,
  type ControllerState,
  type NightLookChoice,
  type ShellCtx,
} from '../state'
import type { Features } from './features'
import { chooseNightLook, watchNightLook } from './nightLook'
import { putLanguageInEffect } from './languageChoice'
import { isPortalAddress, viewPortalPage } from './portal'
import { followShift } from './shift'

export interface ControllerOptions {
  /** The whole platform, or at first only what the first screen needs (see `attach`). */
  platform: ShellPlatform
  nav: Navigator
  settings: Settings
  /** Makes the screen state observable by the views; plain objects in tests. */
  observe?: <T extends object>(value: T) => T
  now?: () => Date
  /** Asked for the features when an operation needs them before they have been attached. */
  requestFeatures?: () => void
  /**
   * False when another tab held the shift as this one started (`ShiftLock.claim`): this tab
   * waits, sending nothing, until the driver moves the shift here. Left out, the tab holds it.
   * Given as the claim's answer still to come, the first screen is drawn at once and the features
   * wait for it: nothing of the shift starts before the tab knows it holds the shift.
   */
  holdsShift?: boolean | Promise<boolean>
}

/** The features module, as the page loads it. */
export type FeaturesModule = typeof import('./features')

type FeatureOperations = Omit<Features, 'ctx'>
type Forward<K extends keyof FeatureOperations> = (
  ...args: Parameters<FeatureOperations[K]>
) => void

/** The operations the features carry out; until they arrive, calls wait for them in order. */
const FEATURE_OPERATIONS = [
  'reportOnInterval',
  'updateLocDriver',
  'driverOnline',
  'driverOffline',
  'doLogin',
  'resumeStoredSignIn',
  'recheckStoredSignIn',
  'doReLogin',
  'logout',
  'askSignOut',
  'answerSignOut',
  'applyNewVersion',
  'chooseMapApp',
  'chooseLanguage',
  'chooseSpeakOffers',
  'chooseVibrateOffers',
  'unlockAlerts',
  'askGoOffline',
  'setLastTrip',
  'answerConfirmation',
  'acceptTrip',
  'rejectTrip',
  'tapTripFooter',
  'stopWaiting',
  'askNoShow',
  'askCancelTrip',
  'cancelTripBy',
  'openConnect',
  'closeConnect',
  'textRider',
  'callRider',
  'openComment',
  'closeComment',
  'openDirections',
  'showToday',
] as const satisfies readonly (keyof FeatureOperations)[]

/** Fails the typecheck when an operation of the features is left out above. */
type Unlisted = Exclude<
  keyof FeatureOperations,
  (typeof FEATURE_OPERATIONS)[number] | 'loadStageMap'
>
export const EVERY_FEATURE_OPERATION_LISTED: [Unlisted] extends [never] ? true : never = true

type Forwards = { [K in (typeof FEATURE_OPERATIONS)[number]]: Forward<K> }

const SCREEN_PATHS: readonly ScreenPath[] = [
  '/app/login',
  '/app/driver',
  '/app/web',
  '/app/prefs',
  '/app/today',
]

/**
 * The one screen controller: all screen state, and the operations every screen calls. It starts
 * with the first screen's own operations; `attach` connects the features, which the page loads
 * after the first screen is painted and tests attach at once. Feature operations called before
 * then wait, in order, for the features and the platform-ready sequence, and ask for them.
 */
export function createController(options: ControllerOptions) {
  const { platform, nav, settings } = options
  const observe = options.observe ?? (<T extends object>(value: T) => value)
  const store = new DriverStore(platform.store)
  const state = observe(
    initialControllerState(platform.screen.innerHeight() - 44, store.get('firstname')),
  )
  const ctx: ShellCtx = {
    state,
    store,
    platform,
    nav,
    settings,
    run: newShellRunState(),
    // Reads the language from the observed state, so the views follow a change of language.
    words: new Words(state),
  }
  // The hardware back button never moves between screens and never leaves the app.
  platform.lifecycle.onBackButton(() => {})
  // The first screen, login included, is shown in its look before the platform is ready.
  watchNightLook(ctx)
  followShift(ctx)
  /** Whether this tab knows yet if it holds the shift; features that come before it wait. */
  let shiftKnown = !(options.holdsShift instanceof Promise)
  /** The notice of a tab that waits is in the driver's language, though the features are not here. */
  const waitForShift = () => {
    state.shiftElsewhere = true
    void putLanguageInEffect(ctx)
  }
  if (options.holdsShift === false) waitForShift()
  if (options.holdsShift instanceof Promise) {
    void options.holdsShift.then((held) => {
      shiftKnown = true
      if (!held) return waitForShift()
      const waited = parked
      parked = null
      if (waited) controller.attach(...waited)
    })
  }

  let features: Features | null = null
  /**
   * The features that arrived while another tab ran the shift, or before this tab knew it holds
   * it, connected when it comes here.
   */
  let parked: [FeaturesModule, Platform] | null = null
  const waiting: ((features: Features) => void)[] = []
  const withFeatures = (operation: (features: Features) => void): void => {
    if (features) return operation(features)
    waiting.push(operation)
    options.requestFeatures?.()
  }
  const forwards = Object.fromEntries(
    FEATURE_OPERATIONS.map((name) => [
      name,
      (...args: unknown[]) =>
        withFeatures((loaded) => (loaded[name] as (...args: unknown[]) => void)(...args)),
    ]),
  ) as Forwards

  const controller = {
    state: ctx.state as ControllerState,
    /** The whole context, once the features are attached. */
    get ctx(): AccountCtx {
      if (!features) throw new Error('the features are not attached yet')
      return features.ctx
    },
    /** The platform's own look: iOS, or Material elsewhere. */
    look: platform.device.platform() === 'ios' ? ('ios' as const) : ('md' as const),
    /** The texts and formats of the language in effect. */
    words: ctx.words,
    ...forwards,
    showLoading: () => showLoading(ctx),
    hideLoading: () => hideLoading(ctx),
    showPopUp: (text: string) => showPopUp(ctx, text),
    closeAlert: (id: number) => closeAlert(ctx, id),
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
    viewHelp: () => void viewPortalPage(ctx, 'help'),
    viewPayment: () => void viewPortalPage(ctx, 'payments'),
    viewRides: () => void viewPortalPage(ctx, 'rides'),
    viewSettings: () => void viewPortalPage(ctx, 'settings'),
    isPortalAddress: (address: string) => isPortalAddress(ctx, address),
    chooseNightLook: (choice: NightLookChoice) => chooseNightLook(ctx, choice),
    /** The driver screen is built afresh on every entry; its element states start over. */
    /** The router's hook after every change of screen. */
    screenEntered: (path: ScreenPath) => {
      if (path === '/app/login') withFeatures((loaded) => loaded.resumeStoredSignIn())
      else if (path === '/app/driver') withFeatures((loaded) => loaded.loadStageMap())
    },
    /**
     * The screen a start shows first. The launch enters the login screen, whose entry handling
     * moves a stored sign-in (a stored login answer) on to the driver screen at once; the start
     * shows that screen straight away, so that it is painted before the features arrive, and the
     * login screen's entry handling runs when they have (its move finds the driver screen shown).
     */
    firstScreen: (): ScreenPath => {
      if (!store.isPresent('data')) return '/app/login'
      withFeatures((loaded) => loaded.resumeStoredSignIn())
      return '/app/driver'
    },
    /**
     * Moves the shift to this tab: the tab that ran it stops, and this one starts as a launch
     * does, from the stored values that one left.
     */
    takeShift: () => {
      if (!state.shiftElsewhere) return
      void platform.shift.takeOver().then(() => {
        state.shiftElsewhere = false
        const waited = parked
        parked = null
        if (waited) controller.attach(...waited)
      })
    },
    /**
     * Connects the features, over the whole platform, and runs the calls that waited for them;
     * while another tab runs the shift they wait too, and nothing starts.
     */
    attach: (module: FeaturesModule, whole: Platform) => {
      if (features) return
      if (state.shiftElsewhere || !shiftKnown) {
        parked = [module, whole]
        return
      }
      const attached = module.connectFeatures(ctx, whole, options.now)
      features = attached
      // The calls that waited run after the platform-ready sequence the features have just
      // registered: a LOGIN tap made before they arrived never meets a start-up still to run.
      const waited = waiting.splice(0)
      if (waited.length > 0) {
        whole.lifecycle.onReady(() => {
          for (const operation of waited) operation(attached)
        })
      }
    },
  }
  return controller
}

/** The screen controller: created once per run, every screen is a view over it. */
export type ScreenController = ReturnType<typeof createController>
