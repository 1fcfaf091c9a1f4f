import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestTransform } from 'workbox-build'
import type { Plugin, PluginOption } from 'vite'
import { UPDATE_PAGE } from '../src/platform/web/updatePage.ts'
import { precacheScope } from './precacheScope.ts'
import { tileCaching } from './tileCache.ts'

/** The app's blue, as in the navigation bar. */
const THEME_COLOUR = '#1a237e'

/**
 * Everything of the app that the web build may load, so that it starts with no network after one
 * visit; `precacheScope` leaves out what only the native shells or a maps key run.
 */
const PRECACHED = '**/*.{js,css,html,png,svg,mp3,woff2}'

/** The build settings the service worker depends on. */
export interface PwaSettings {
  VELTO_TILE_URL?: string
  VELTO_MAPS_API_KEY?: string
}

/**
 * The web app manifest and a service worker that precaches the built app and keeps the open map
 * provider's tiles (`build/tileCache.ts`). Nothing else is cached: dispatch, portal and route
 * answers always come from the network, and there is no navigation fallback (a fallback would
 * answer the portal pages with the app's own page). The service worker waits after installing;
 * the app decides when it takes over, and it takes over on the update page built beside the
 * app's own.
 */
export function veltoPwa(settings: PwaSettings = {}): PluginOption {
  const scope = precacheScope({ mapsApiKey: Boolean(settings.VELTO_MAPS_API_KEY) })
  return [scope.plugin, workbox(settings, scope.transform), updatePage()]
}

function workbox(settings: PwaSettings, leaveOut: ManifestTransform): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    // The same worker whichever tool runs the build (the tests run it with NODE_ENV "test").
    mode: 'production',
    registerType: 'prompt',
    // Registered by the app's own web adapter, never by an inline script.
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The pattern below already takes the icons; the plugin adds the manifest itself.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Velto Driver',
      short_name: 'Velto',
      description: 'Drive with Velto: trip offers, navigation and earnings.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [PRECACHED],
      manifestTransforms: [leaveOut],
      // The map library is large, and the driver screen cannot start without it.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: null,
      runtimeCaching: tileCaching({
        tileUrl: settings.VELTO_TILE_URL,
        mapsApiKey: settings.VELTO_MAPS_API_KEY,
      }),
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  })
}

const UPDATE_SCRIPT = 'update.js'

/** In the blue of the installed app's splash screen, so that the moment it shows reads as the app's. */
const UPDATE_STYLE = `html { background: ${THEME_COLOUR}; color: #fff; font: 18px/1.4 system-ui, sans-serif; }
      body { margin: 0; min-height: 100vh; display: grid; place-items: center; }
      h1 { font-size: inherit; font-weight: normal; }`

/** The policy lets in the page's one script and, by its hash, its one style element. */
const UPDATE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  `style-src 'sha256-${createHash('sha256').update(UPDATE_STYLE).digest('base64')}'`,
  'img-src data:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/**
 * The page a waiting version takes over on. Once its one script has loaded it fetches nothing: no
 * icon (a data address), no manifest, no style sheet. Precached like every page of the build.
 */
const UPDATE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${UPDATE_POLICY}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="theme-color" content="${THEME_COLOUR}" />
    <link rel="icon" href="data:," />
    <title>Velto Driver</title>
    <style>${UPDATE_STYLE}</style>
    <script type="module" src="./${UPDATE_SCRIPT}"></script>
  </head>
  <body>
    <main><h1>Velto Driver is updating…</h1></main>
  </body>
</html>
`

/** Builds the update page and its script beside the app's own page. */
function updatePage(): Plugin {
  const script = fileURLToPath(new URL('../src/platform/web/updatePageScript.ts', import.meta.url))
  return {
    name: 'velto:update-page',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: script, fileName: UPDATE_SCRIPT })
      this.emitFile({ type: 'asset', fileName: UPDATE_PAGE, source: UPDATE_HTML })
    },
  }
}
