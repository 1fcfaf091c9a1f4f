import { createApp, reactive } from 'vue'
import { createWebPlatform } from './platform/web'
import { SimulatedPositionService } from './platform/web/simulatedPosition'
import { WebKeyValueStore } from './platform/web/keyValueStore'
import { WebLogger } from './platform/web/logger'
import { readSettings } from './server'
import { createController } from './shell'
import App from './shell/ui/App.vue'
import { CONTROLLER } from './shell/ui/controllerKey'
import { FIRST_START_NOTICE } from './shell/ui/firstStartNotice'
import { mapAreaDirective } from './shell/ui/mapArea'
import { createAppRouter, RouterNavigator } from './shell/ui/router'
import './shell/ui/base.css'

const settings = readSettings(import.meta.env, window.location.origin)

// The demo build drives the car along the trip's route where the browser has no real position.
// Tested on the build-time setting itself, so the normal build leaves the simulation out.
const positionService =
  import.meta.env.VELTO_SIMULATED_POSITION === '1'
    ? new SimulatedPositionService({
        store: new WebKeyValueStore(new WebLogger()),
        routeBase: settings.routeUrl,
        start: { lat: 40.7484, lng: -73.9857 },
      })
    : undefined

// The shells' plugins load only on a phone, so the browser's first screen does not carry them.
// The shells put their bridge on the page before it loads: asking it needs no plugin code.
const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
const native = bridge?.isNativePlatform?.() === true ? await import('./platform/native') : null
const platform = native
  ? await native.createNativePlatform({ maps: settings })
  : createWebPlatform({ maps: settings, ...(positionService && { positionService }) })
const router = createAppRouter()
const nav = new RouterNavigator(router)
const controller = createController({
  platform,
  nav,
  settings,
  observe: (value) => reactive(value) as typeof value,
})
nav.onScreenEntered((path) => controller.screenEntered(path))

const app = createApp(App)
  .provide(CONTROLLER, controller)
  .directive('map-area', mapAreaDirective(platform.maps))
  .use(router)
if (native) app.provide(FIRST_START_NOTICE, new native.NativeFirstStart(platform.logger))
app.mount('#app')
