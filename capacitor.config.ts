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
  },
  plugins: {
    // `my.db` lies in the app's Documents folder on iOS; Android keeps its default location.
    CapacitorSQLite: { iosDatabaseLocation: 'Documents' },
  },
}

export default config
