import type { AccountCtx, SignInReply } from '../account'
import { Words } from '../i18n'
import type { Navigator, Platform, ScreenPath, ShellPlatform, SignInPlatform } from '../platform'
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
import type { SignInStage } from './signInStage'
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
  /** Told when a LOGIN tap's request has left: what its answer opens can load meanwhile. */
  signInSent?: () => void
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
/** The sign-in's module, which comes with the first screen's script. */
export type SignInModule = Pick<FeaturesModule, 'connectSignIn'>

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
  (typeof FEATURE_OPERATIONS)[number] | 'loadStageMap' | 'takeSignInReply'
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
 * with the first screen's own operations; `attachSignIn` connects the sign-in's request, which the
 * page carries with the first screen, as soon as the tab knows it holds the shift, and `attach` the
 * features, which it loads after the first screen is painted (tests attach both at once). A LOGIN tap's request goes out once the sign-in is
 * there; its answer, and the feature operations called before the features, wait in order for
 * them and the platform-ready sequence, and ask for them.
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
      attachParked()
    })
  }

  let signIn: SignInStage | null = null
  let features: Features | null = null
  /**
   * The sign-in and the features that arrived while another tab ran the shift, or before this tab
   * knew it holds it, connected when it comes here.
   */
  let parkedSignIn: [SignInModule, SignInPlatform] | null = null
  let parked: [FeaturesModule, Platform] | null = null
  const attachParked = () => {
    const [waitedSignIn, waited] = [parkedSignIn, parked]
    parkedSignIn = parked = null
    if (waitedSignIn) controller.attachSignIn(...waitedSignIn)
    if (waited) controller.attach(...waited)
  }
  const waitingSignIn: ((signIn: SignInStage) => void)[] = []
  const withSignIn = (operation: (signIn: SignInStage) => void): void => {
    if (signIn) return operation(signIn)
    waitingSignIn.push(operation)
  }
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
    doLogin: (email?: string, password?: string) =>
      withSignIn((stage) => stage.doLogin(email, password)),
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
        attachParked()
      })
    },
    /**
     * Connects the sign-in's request and the position watch, and sends the LOGIN tap that waited
     * for them; while another tab runs the shift it waits too, and nothing starts.
     */
    attachSignIn: (module: SignInModule, signInPlatform: SignInPlatform) => {
      if (signIn) return
      if (state.shiftElsewhere || !shiftKnown) {
        parkedSignIn = [module, signInPlatform]
        return
      }
      const attached = module.connectSignIn(
        ctx,
        signInPlatform,
        {
          sent: () => options.signInSent?.(),
          answered: (reply: SignInReply) => withFeatures((loaded) => loaded.takeSignInReply(reply)),
        },
        options.now,
      )
      signIn = attached
      for (const operation of waitingSignIn.splice(0)) operation(attached)
    },
    /**
     * Connects the features, over the whole platform, and runs the calls that waited for them;
     * while another tab runs the shift they wait too, and nothing starts. The sign-in comes first:
     * given the features alone, they bring it.
     */
    attach: (module: FeaturesModule, whole: Platform) => {
      if (features) return
      if (state.shiftElsewhere || !shiftKnown) {
        parked = [module, whole]
        return
      }
      controller.attachSignIn(module, whole)
      const attached = module.connectFeatures(signIn!.ctx, whole)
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
