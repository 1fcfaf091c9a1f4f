// Built for the server by build/prerenderLogin.ts and run at build time: the app's frame with the
// login screen, as the browser's first start draws it before anything is stored or loaded.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { MemoryAppearanceService } from '../src/platform/memory/appearance'
import { MemoryDeviceInfo } from '../src/platform/memory/device'
import { MemoryKeyValueStore } from '../src/platform/memory/keyValueStore'
import { MemoryAppLifecycle } from '../src/platform/memory/lifecycle'
import { MemoryLogger } from '../src/platform/memory/logger'
import { MemoryShiftLock } from '../src/platform/memory/shiftLock'
import { readSettings } from '../src/server/settings'
import { createController } from '../src/shell/controller'
import App from '../src/shell/ui/App.vue'
import { CONTROLLER } from '../src/shell/ui/controllerKey'
import { ROUTES } from '../src/shell/ui/routes'
import { DRAWN_LOOK } from '../src/shell/ui/prerendered'
import { SCREENS, Screens } from '../src/shell/ui/screens'

/**
 * Renders App once to an HTML string, over in-memory services and the settings of an empty
 * environment. Each call builds its own screens, store and controller.
 */
export async function renderLogin(): Promise<string> {
  const screens = new Screens(ROUTES, { read: () => '', write: () => {}, onChange: () => {} })
  const controller = createController({
    platform: {
      store: new MemoryKeyValueStore(),
      lifecycle: new MemoryAppLifecycle(),
      device: new MemoryDeviceInfo(),
      appearance: new MemoryAppearanceService(),
      logger: new MemoryLogger(),
      screen: { innerHeight: () => 0 },
      shift: new MemoryShiftLock(),
    },
    nav: screens,
    settings: readSettings({}, ''),
  })
  // The HTML is fixed at build time, so a starting look other than DRAWN_LOOK stops here instead
  // of being drawn into the page.
  if (controller.look !== DRAWN_LOOK)
    throw new Error(`the login is drawn in the ${DRAWN_LOOK} look`)
  // Has to finish before rendering: the server renderer draws the state it finds once and does not
  // redraw when that changes later.
  await screens.start('/app/login')
  // The controller was given these same screens as its nav, so what is provided under the two keys
  // belongs together.
  const app = createSSRApp(App).provide(CONTROLLER, controller).provide(SCREENS, screens)
  return renderToString(app)
}
