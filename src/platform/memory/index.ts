/*
 * Builds a whole platform out of in-memory services, so code written against `Platform` can run
 * without a phone or a browser. Each call of `createMemoryPlatform` makes new instances, so a test
 * starts from its own set. The credential database and the today store are classes of the parent
 * folder, and both work over one set of in-memory SQLite files. The returned type names the
 * concrete memory classes, which lets a test drive a service and read what it recorded.
 */
import type { Platform } from '../index'
import { MemoryAppearanceService } from './appearance'
import { MemoryAppLifecycle } from './lifecycle'
import { MemoryAppUpdateService } from './appUpdates'
import { MemoryBackgroundLocationService } from './backgroundLocation'
import { MemoryBackgroundMode } from './backgroundMode'
import { MemoryCredentialStore } from './credentialStore'
import { SqliteDatabaseService } from '../sqliteCredentials'
import { SqliteTodayStore } from '../sqliteToday'
import { MemorySqliteFiles } from './database'
import { MemoryDeviceInfo } from './device'
import { MemoryHttpClient } from './http'
import { MemoryKeyValueStore } from './keyValueStore'
import { MemoryLinkOpener } from './links'
import { MemoryLogger } from './logger'
import { MemoryMapService } from './maps'
import { MemoryMessageSender } from './messaging'
import { MemoryNotificationService } from './notifications'
import { MemoryPositionService } from './position'
import { MemoryScreenService } from './screen'
import { MemoryShiftLock } from './shiftLock'
import { MemorySoundPlayer } from './sound'
import { MemorySpeechService } from './speech'
import { MemoryVibrator } from './vibration'

/**
 * Narrows members of `Platform` to their memory classes, so a test reaches their recording and
 * driving members without a cast. `database` and `today` are not narrowed and keep the types
 * `Platform` gives them; a test gets at their data through `sqlite`.
 */
export interface MemoryPlatform extends Platform {
  store: MemoryKeyValueStore
  credentials: MemoryCredentialStore
  /** The SQLite files under the credential table and the driver's days, for tests to read and to fail. */
  sqlite: MemorySqliteFiles
  http: MemoryHttpClient
  position: MemoryPositionService
  backgroundLocation: MemoryBackgroundLocationService
  backgroundMode: MemoryBackgroundMode
  screen: MemoryScreenService
  sound: MemorySoundPlayer
  speech: MemorySpeechService
  vibration: MemoryVibrator
  notifications: MemoryNotificationService
  links: MemoryLinkOpener
  maps: MemoryMapService
  messages: MemoryMessageSender
  lifecycle: MemoryAppLifecycle
  device: MemoryDeviceInfo
  appearance: MemoryAppearanceService
  logger: MemoryLogger
  updates: MemoryAppUpdateService
  shift: MemoryShiftLock
}

/**
 * With `shiftElsewhere: true` the shift lock starts with `held` false and `claim()` resolves to
 * false. Left out, `undefined !== true` holds, so this tab has the shift.
 */
export function createMemoryPlatform(
  options: {
    /**
     * Entries the key-value store holds from the start. They are copied in, so changing this
     * object later does not reach the store.
     */
    stored?: Record<string, string>
    platform?: 'ios' | 'other'
    /** The phone's languages, most preferred first; American English when not given. */
    languages?: string[]
    /** Another tab of the app holds the shift. */
    shiftElsewhere?: boolean
  } = {},
): MemoryPlatform {
  // Made ahead of the object because `database`, `today` and `sqlite` must share one instance.
  // With separate ones, a test reading or failing files through `sqlite` would miss what the other
  // two use.
  const sqlite = new MemorySqliteFiles()
  return {
    sqlite,
    store: new MemoryKeyValueStore(options.stored),
    credentials: new MemoryCredentialStore(),
    database: new SqliteDatabaseService(sqlite),
    today: new SqliteTodayStore(sqlite, 'my.db'),
    http: new MemoryHttpClient(),
    position: new MemoryPositionService(),
    backgroundLocation: new MemoryBackgroundLocationService(),
    backgroundMode: new MemoryBackgroundMode(),
    screen: new MemoryScreenService(),
    sound: new MemorySoundPlayer(),
    speech: new MemorySpeechService(),
    vibration: new MemoryVibrator(),
    notifications: new MemoryNotificationService(),
    links: new MemoryLinkOpener(),
    maps: new MemoryMapService(),
    messages: new MemoryMessageSender(),
    lifecycle: new MemoryAppLifecycle(),
    device: new MemoryDeviceInfo(options.platform, true, options.languages),
    appearance: new MemoryAppearanceService(),
    logger: new MemoryLogger(),
    updates: new MemoryAppUpdateService(),
    shift: new MemoryShiftLock(options.shiftElsewhere !== true),
  }
}

/**
 * `MemoryNavigator`, exported further down, is not part of the platform built above; a test that
 * needs one creates it itself.
 */
export {
  MemoryAppearanceService,
  MemoryAppLifecycle,
  MemoryAppUpdateService,
  MemoryBackgroundLocationService,
  MemoryBackgroundMode,
  MemoryCredentialStore,
  MemorySqliteFiles,
  MemoryDeviceInfo,
  MemoryHttpClient,
  MemoryKeyValueStore,
  MemoryLinkOpener,
  MemoryLogger,
  MemoryMapService,
  MemoryMessageSender,
  MemoryNotificationService,
  MemoryPositionService,
  MemoryScreenService,
  MemoryShiftLock,
  MemorySoundPlayer,
  MemorySpeechService,
  MemoryVibrator,
}
export type { RecordedRequest } from './http'
export type { RecordedMap, RecordedRouteRequest } from './maps'
export { MemoryNavigator } from './navigator'
