import type { WebPlatform } from '../web'
import { createWebMapService, type WebMapSettings } from '../web/maps'
import { WebAppearanceService } from '../web/appearance'
import { WebLogger } from '../web/logger'
import { NativeAppLifecycle } from './lifecycle'
import { NativeAppUpdateService } from './appUpdates'
import { NativeBackgroundLocationService } from './backgroundLocation'
import { NativeBackgroundMode } from './backgroundMode'
import { NativeCredentialStore } from './credentialStore'
import { SqliteDatabaseService } from '../sqliteCredentials'
import { SqliteTodayStore } from '../sqliteToday'
import { NativeSqliteFiles } from './database'
import { NativeDeviceInfo } from './device'
import { NativeFirstStart } from './firstStart'
import { NativeHttpClient } from './http'
import { NativeKeyValueStore } from './keyValueStore'
import { NativeLinkOpener } from './links'
import { NativeMessageSender } from './messaging'
import { NativeNotificationService } from './notifications'
import { NativePositionService } from './position'
import { NativeScreenService } from './screen'
import { NativeSoundPlayer } from './sound'
import { NativeSpeechService } from './speech'
import { NativeShiftLock } from './shiftLock'
import { NativeVibrator } from './vibration'

/**
 * The platform of the iOS and Android shells, on the phone's own plugins. Resolves once the stored
 * values are in memory, so the controller's first reads find them; stored values that cannot be
 * read are logged and the app starts as on a fresh install. Maps are the web view's own.
 */
export async function createNativePlatform(options: {
  maps: WebMapSettings
}): Promise<WebPlatform> {
  // The web view's console is the platform console: the shells pass it to the system log.
  const logger = new WebLogger()
  const store = new NativeKeyValueStore(logger)
  await store.load().catch((error: unknown) => logger.warn('store: cannot load', String(error)))
  const lifecycle = new NativeAppLifecycle(logger)
  const links = new NativeLinkOpener(logger)
  // One connection to `my.db` for the credential table and the driver's days alike.
  const sqlite = new NativeSqliteFiles()
  return {
    store,
    credentials: new NativeCredentialStore(logger),
    database: new SqliteDatabaseService(sqlite),
    today: new SqliteTodayStore(sqlite, 'my.db'),
    http: new NativeHttpClient(),
    position: new NativePositionService(),
    backgroundLocation: new NativeBackgroundLocationService(() => lifecycle.inBackground()),
    backgroundMode: new NativeBackgroundMode(),
    screen: new NativeScreenService(logger),
    sound: new NativeSoundPlayer(logger),
    speech: new NativeSpeechService(),
    vibration: new NativeVibrator(logger),
    notifications: new NativeNotificationService(logger),
    links,
    maps: createWebMapService(options.maps, logger),
    messages: new NativeMessageSender((url) => links.openOutside(url)),
    lifecycle,
    device: new NativeDeviceInfo(),
    // The web view follows the phone's dark setting in `prefers-color-scheme`.
    appearance: new WebAppearanceService(),
    updates: new NativeAppUpdateService(),
    shift: new NativeShiftLock(),
    logger,
  }
}

export {
  NativeAppLifecycle,
  NativeAppUpdateService,
  NativeBackgroundLocationService,
  NativeBackgroundMode,
  NativeCredentialStore,
  NativeSqliteFiles,
  NativeDeviceInfo,
  NativeFirstStart,
  NativeHttpClient,
  NativeKeyValueStore,
  NativeLinkOpener,
  NativeMessageSender,
  NativeNotificationService,
  NativePositionService,
  NativeScreenService,
  NativeSoundPlayer,
  NativeSpeechService,
  NativeVibrator,
}
