import type { CapacitorConfig } from '@capacitor/cli'

/** The native shells around the built web client (`dist/`). */
const config: CapacitorConfig = {
  appId: 'com.velto.driver',
  appName: 'Velto Driver',
  webDir: 'dist',
  android: {
    // The background location plugin's updates stop after five minutes in the background
    // on the newer bridge.
    useLegacyBridge: true,
    // Edge to edge: the web view fills the screen under the status bar, the cutout and the
    // navigation bar, and the page keeps its controls clear of them by the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // The web view runs under the notch and the home bar; the page pads itself the same way.
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // `my.db` lies in the app's Documents folder on iOS; Android keeps its default location.
    CapacitorSQLite: { iosDatabaseLocation: 'Documents' },
  },
}

export default config
