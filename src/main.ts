import { createApp, reactive } from 'vue'
import { createWebPlatform } from './platform/web'
import { SimulatedPositionService } from './platform/web/simulatedPosition'
import { WebKeyValueStore } from './platform/web/keyValueStore'
import { WebLogger } from './platform/web/logger'
import { readSettings } from './server'
import { createController } from './shell'
import App from './shell/ui/App.vue'
import { CONTROLLER } from './shell/ui/controllerKey'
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

const platform = createWebPlatform({ maps: settings, ...(positionService && { positionService }) })
const router = createAppRouter()
const nav = new RouterNavigator(router)
const controller = createController({
  platform,
  nav,
  settings,
  observe: (value) => reactive(value) as typeof value,
})
nav.onScreenEntered((path) => controller.screenEntered(path))

createApp(App)
  .provide(CONTROLLER, controller)
  .directive('map-area', mapAreaDirective(platform.maps))
  .use(router)
  .mount('#app')
