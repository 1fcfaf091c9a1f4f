import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

/** The app's blue, as in the navigation bar. */
const THEME_COLOUR = '#1a237e'

/** Everything of the app that may ever load, so that it starts with no network after one visit. */
const PRECACHED = '**/*.{js,css,html,wasm,png,svg,mp3,woff2}'

/**
 * The web app manifest and a service worker that precaches the built app. Nothing else is cached:
 * dispatch, portal, route and tile answers always come from the network, so no runtime caching and
 * no navigation fallback (a fallback would answer the portal pages with the app's own page).
 * The service worker waits after installing; the app decides when it takes over.
 */
export function veltoPwa(): PluginOption {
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
      // The SQLite wasm and the map library are large, and the app cannot start without them.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: null,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  })
}
