import { createApp, reactive } from 'vue'
import type { ShellPlatform } from './platform'
import type { WebPlatform } from './platform/web'
import { addSignInServices, type WebSignInPlatform } from './platform/web/signIn'
import { loadCatalogue } from './i18n'
import { createWebShellPlatform } from './platform/web/shell'
import { readSettings } from './server'
import { createController } from './shell'
import { connectSignIn } from './shell/signInStage'
import App from './shell/ui/App.vue'
import { CONTROLLER } from './shell/ui/controllerKey'
import { firstScreenPainted, markFirstScreenPainted } from './shell/ui/firstPaint'
import { mapAreaDirective } from './shell/ui/mapArea'
import { ROUTES } from './shell/ui/routes'
import { hashAddress, SCREENS, Screens } from './shell/ui/screens'
import {
  HELD_SUBMIT,
  readFocusEarly,
  readTypedEarly,
  restoreFocusEarly,
  SIGNED_IN_START,
  takeHeldSubmit,
  TYPED_EARLY,
} from './shell/ui/prerendered'
import './shell/ui/base.css'
import './shell/ui/sharedParts'

/** How long a start with a stored sign-in waits for its first screen before drawing its frame. */
const FIRST_SCREEN_WAIT_MS = 300

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// No top-level await: a chunk loaded later imports from this one, which must have finished by then.
void start()

async function start(): Promise<void> {
  const settings = readSettings(import.meta.env, window.location.origin)

  // The shells' plugins load only on a phone, so the browser's first screen does not carry them.
  // The shells put their bridge on the page before it loads: asking it needs no plugin code.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  // A phone's platform is whole from the start (its stored values are read before anything else);
  // the browser's starts with what the first screen needs and gets the rest after it is painted.
  const phone =
    bridge?.isNativePlatform?.() === true
      ? await (await import('./phoneStart')).startPhone(settings)
      : null
  const nativePlatform = phone?.platform ?? null
  const webShell = nativePlatform ? null : createWebShellPlatform()
  const platform: ShellPlatform = nativePlatform ?? webShell!

  async function webSignInPlatform(): Promise<WebSignInPlatform> {
    // The demo build drives the car along the trip's route where the browser has no real position.
    // Tested on the build-time setting itself, so the normal build leaves the simulation out.
    const positionService =
      import.meta.env.VELTO_SIMULATED_POSITION === '1'
        ? new (await import('./platform/web/simulatedPosition')).SimulatedPositionService({
            store: webShell!.store,
            routeBase: settings.routeUrl,
            start: { lat: 40.7484, lng: -73.9857 },
          })
        : undefined
    return addSignInServices(webShell!, positionService)
  }

  /** The browser's platform gets a sign-in's services first, then the rest in the same object. */
  const webSignIn = webShell ? webSignInPlatform() : null

  /**
   * The features' code, asked for at once and run after the first paint: on a slow network it then
   * arrives while a LOGIN tapped in the drawn page has its request out, and the answer is read as
   * it comes. The rest of the browser's platform is made once it runs.
   */
  const featureCode = Promise.all([
    import('./shell/features'),
    nativePlatform ? null : import('./platform/web'),
    loadCatalogue('en'),
  ])
  // A failure is told where the features are waited for, which may come after it.
  featureCode.catch(() => {})

  async function wholePlatform(web: typeof import('./platform/web') | null): Promise<WebPlatform> {
    if (nativePlatform) return nativePlatform
    return web!.completeWebPlatform(await webSignIn!, settings, driverScreenLoaded)
  }

  /** After the frame the app has just rendered is painted (a hidden page paints none: soon anyway). */
  function afterFirstPaint(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(resolve, 1000)
      if (document.visibilityState !== 'hidden') requestAnimationFrame(() => setTimeout(resolve, 0))
    })
  }

  let signInArrived: Promise<void> | null = null
  /**
   * The sign-in's request and the position watch, which come with the first screen's script: a
   * LOGIN tap sends its request without the features. The demo's simulated position comes apart.
   */
  function loadSignIn(): Promise<void> {
    signInArrived ??= (nativePlatform ? Promise.resolve(nativePlatform) : webSignIn!).then(
      (signIn) => controller.attachSignIn({ connectSignIn }, signIn),
    )
    return signInArrived
  }

  const screens = new Screens(ROUTES, hashAddress())

  /**
   * Settles once the driver screen's code is in, or could not be: the service worker's precache
   * downloads wait for it, as on a slow first visit they would hold back the screen a sign-in opens.
   */
  let driverScreenIn = () => {}
  const driverScreenLoaded = new Promise<void>((resolve) => (driverScreenIn = resolve))
  let driverScreenAsked = false
  /**
   * The screen a sign-in's answer opens, once a LOGIN tap's request has left or the features are
   * in: asked before, on a slow network its files would hold back the request and the features.
   */
  function prepareDriverScreen(): void {
    if (driverScreenAsked) return
    driverScreenAsked = true
    screens
      .prepare('/app/driver')
      .catch((error: unknown) => platform.logger.warn('driver screen not loaded', String(error)))
      .finally(driverScreenIn)
  }

  let arrived: Promise<WebPlatform> | null = null
  /**
   * The features and the rest of the platform: once, asked for by the first that needs them, and
   * started once the first screen's layout is painted; a sign-in's answer waits for them.
   */
  function loadFeatures(): Promise<WebPlatform> {
    arrived ??= Promise.all([firstScreenPainted, loadSignIn(), featureCode])
      .then(([, , [features, web]]) => Promise.all([features, wholePlatform(web)]))
      .then(([features, whole]) => {
        // The driver screen on show loads its map's code while the features start; the login does
        // not: on a first visit it would take the network from the sign-in.
        if (screens.current() === '/app/driver') whole.maps.prepare()
        controller.attach(features, whole)
        prepareDriverScreen()
        return whole
      })
    return arrived
  }

  // The page found a stored sign-in and shows nothing yet: the driver screen it opens is asked for
  // at once, while the shift's claim is answered.
  const signedInStart = document.documentElement.hasAttribute(SIGNED_IN_START)
  if (signedInStart) prepareDriverScreen()
  // Asked first, but waited for only until the page's drawn login is painted: on a reload the
  // browser may take a tenth of a second to answer. The app then takes the page over and nothing
  // of the shift starts until the answer; a tab opened while another runs the shift then shows
  // only that.
  const holdsShift = platform.shift.claim()
  await Promise.race([holdsShift, afterFirstPaint()])
  const controller = createController({
    platform,
    nav: screens,
    settings,
    holdsShift,
    observe: (value) => reactive(value) as typeof value,
    requestFeatures: () => void loadFeatures(),
    signInSent: prepareDriverScreen,
  })
  void loadSignIn()
  screens.onScreenEntered((path) => controller.screenEntered(path))
  // An address that names a screen (a reload) shows it; the launch enters the login screen, or the
  // driver screen at once when a sign-in is stored.
  // The app is mounted at once: a screen still loading shows its frame until its layout arrives.
  const addressed = screens.addressed()
  const firstScreenShown = screens
    .start(addressed && addressed !== '/app/login' ? addressed : controller.firstScreen())
    .catch((error: unknown) => platform.logger.warn('first screen not loaded', String(error)))
  void firstScreenShown.then(afterFirstPaint).then(markFirstScreenPainted)
  // A start with a stored sign-in waits a moment for its first screen's code, so that the app's
  // first frame holds the whole screen; a slower one shows the screen's frame while it loads.
  if (signedInStart) await Promise.race([firstScreenShown, delay(FIRST_SCREEN_WAIT_MS)])

  // Such a start runs this script before the page is parsed: the app takes the page over once it
  // is whole.
  if (document.readyState === 'loading') {
    await new Promise((parsed) =>
      document.addEventListener('DOMContentLoaded', parsed, { once: true }),
    )
  }
  // The phone's first-start notice ships apart: the browser never loads it.
  const app = createApp(App, { notice: phone?.notice })
  phone?.provideNotice(app)
  const root = document.getElementById('app')!
  // The page holds the login, drawn at build time: the app draws its first screen in its place with
  // what the driver has typed, and puts the driver back in the field they were in.
  const typedEarly = readTypedEarly(root)
  const focusEarly = readFocusEarly(root, document.activeElement)
  // A LOGIN tapped in the drawn page is sent once, with the values typed, by the app's own login.
  const heldSubmit = takeHeldSubmit(window as { veltoTakeHeldSubmit?: () => boolean })
  app
    .provide(CONTROLLER, controller)
    .provide(SCREENS, screens)
    .provide(TYPED_EARLY, typedEarly)
    .provide(HELD_SUBMIT, heldSubmit)
    .directive('map-area', mapAreaDirective(loadFeatures().then((whole) => whole.maps)))
    .mount(root)
  document.documentElement.removeAttribute(SIGNED_IN_START)
  restoreFocusEarly(root, focusEarly)
}
