import type { AppearanceService } from './appearance'
import type { AppLifecycle } from './lifecycle'
import type { AppUpdateService } from './appUpdates'
import type { BackgroundLocationService } from './backgroundLocation'
import type { BackgroundMode } from './backgroundMode'
import type { CredentialStore } from './credentialStore'
import type { DatabaseService } from './database'
import type { DeviceInfo } from './device'
import type { HttpClient } from './http'
import type { KeyValueStore } from './keyValueStore'
import type { LinkOpener } from './links'
import type { Logger } from './logger'
import type { MapService } from './maps'
import type { MessageSender } from './messaging'
import type { NotificationService } from './notifications'
import type { PositionService } from './position'
import type { ScreenService } from './screen'
import type { SoundPlayer } from './sound'
import type { ShiftLock } from './shiftLock'
import type { SpeechService } from './speech'
import type { Vibrator } from './vibration'
import type { TodayStore } from './today'

/** Every platform service the core uses; each platform (web, native, memory) provides all of them. */
export interface Platform {
  /**
   * Read synchronously, so a platform with asynchronous storage must load its values before it
   * hands this object out.
   */
  store: KeyValueStore
  /**
   * Asynchronous, unlike `store`; a null password can mean an unreadable store as well as an empty
   * one.
   */
  credentials: CredentialStore
  database: DatabaseService
  today: TodayStore
  /**
   * Failed requests resolve with `ok: false`, so callers must test `ok` before they use the body.
   */
  http: HttpClient
  position: PositionService
  /**
   * Delivers only while the app is in the background and after `start`; foreground fixes have to
   * come from `position`.
   */
  backgroundLocation: BackgroundLocationService
  backgroundMode: BackgroundMode
  screen: ScreenService
  sound: SoundPlayer
  speech: SpeechService
  vibration: Vibrator
  notifications: NotificationService
  links: LinkOpener
  maps: MapService
  messages: MessageSender
  lifecycle: AppLifecycle
  device: DeviceInfo
  appearance: AppearanceService
  logger: Logger
  updates: AppUpdateService
  shift: ShiftLock
}

/**
 * What the first screen needs of the phone: the web start shows it with these alone, and the
 * other services arrive, with the features that use them, once it has been painted. A full
 * `Platform` is one too.
 */
export interface ShellPlatform {
  store: KeyValueStore
  lifecycle: AppLifecycle
  device: DeviceInfo
  appearance: AppearanceService
  logger: Logger
  /**
   * Narrowed to one member, so the first screen can start without the rest of the screen service.
   */
  screen: Pick<ScreenService, 'innerHeight'>
  shift: ShiftLock
  /** Absent until the features arrive; the map service then takes the look it finds. */
  maps?: Pick<MapService, 'setNightLook'>
}

/**
 * What a sign-in needs besides the first screen's services: its request and the position it
 * carries. The browser adds them as soon as the first screen runs, apart from the rest, so a LOGIN
 * tap sends its request without waiting for the features. A full `Platform` is one too.
 */
export interface SignInPlatform extends ShellPlatform {
  http: HttpClient
  position: PositionService
}

export type { AppearanceService } from './appearance'
export type { AppLifecycle } from './lifecycle'
export type { AppUpdateService, WaitingVersion } from './appUpdates'
export type { BackgroundLocationConfig, BackgroundLocationService } from './backgroundLocation'
export type { BackgroundMode } from './backgroundMode'
export type { CredentialStore } from './credentialStore'
export type {
  CredentialDatabase,
  CredentialRow,
  DatabaseService,
  SqlDatabase,
  SqlFiles,
  SqlRow,
  SqlValue,
} from './database'
export type { DeviceInfo, PlatformName } from './device'
export type { HttpClient, HttpResult, RequestOptions } from './http'
export type { KeyValueStore } from './keyValueStore'
export type { LinkOpener } from './links'
export type { Logger } from './logger'
export {
  MAP_AREAS,
  type FoundRoute,
  type MapArea,
  type MapDrawing,
  type MapMarker,
  type MapPoint,
  type MapRoute,
  type MapService,
  type MapStyle,
  type MapView,
  type MarkerIcon,
  type RouteFigures,
  type RouteLook,
} from './maps'
export type { MessageSender } from './messaging'
export type { LocalNotification, NotificationService } from './notifications'
export type { Fix, PositionError, PositionService, WatchHandle, WatchOptions } from './position'
export type { ScreenService } from './screen'
export type { ShiftLock } from './shiftLock'
export type { SoundPlayer } from './sound'
export type { SpeechService } from './speech'
export type { Vibrator } from './vibration'
export type { EndedTripRow, OnlineSpanRow, TodayStore, TripOutcome } from './today'
export type { Navigator, ScreenPath } from './navigator'
