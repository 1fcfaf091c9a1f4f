/*
 * Builds the browser's platform in stages: a shell, then the services the sign-in needs, then the
 * rest. createWebPlatform runs all stages at once, while completeWebPlatform does the last one
 * alone for a caller that already holds a sign-in platform. The last stage fills in the object it
 * was given, so references taken earlier stay valid. The module also re-exports the web services
 * and their types.
 */
import type { Platform } from '../index'
import type { PositionService } from '../position'
import { WebAppearanceService } from './appearance'
import { WebAppLifecycle } from './lifecycle'
import { WebAppUpdateService } from './appUpdates'
import { WebBackgroundLocationService } from './backgroundLocation'
import { WebBackgroundMode } from './backgroundMode'
import { WebCredentialStore } from './credentialStore'
import { WebDatabaseService } from './database'
import { WebTodayStore } from './todayStore'
import { WebDeviceInfo } from './device'
import { WebHttpClient } from './http'
import { WebKeyValueStore } from './keyValueStore'
import { WebLinkOpener } from './links'
import { WebLogger } from './logger'
import { createWebMapService, type WebMapService, type WebMapSettings } from './maps'
import { WebMessageSender } from './messaging'
import { WebNotificationService } from './notifications'
import { WebPositionService } from './position'
import { WebScreenService } from './screen'
import { WebShiftLock } from './shiftLock'
import { WebSoundPlayer } from './sound'
import { WebSpeechService } from './speech'
import { WebVibrator } from './vibration'
import { createWebShellPlatform } from './shell'
import { addSignInServices, type WebSignInPlatform } from './signIn'

/** The browser's platform; its map areas are what the screens attach their map elements to. */
export interface WebPlatform extends Platform {
  maps: WebMapService
}

export interface WebPlatformOptions {
  maps: WebMapSettings
  /**
   * When left out, undefined is passed on to addSignInServices, which then has no position service
   * from the caller.
   */
  positionService?: PositionService
}

/** The platform of the browser; the demo build passes a simulated position service. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  // The inner calls run first: the shell must exist before the sign-in services join it, and both
  // before the rest. No updatesAfter is given here, so the update service gets no promise to wait
  // for.
  return completeWebPlatform(
    addSignInServices(createWebShellPlatform(), options.positionService),
    options.maps,
  )
}

/**
 * Adds the services the sign-in does without to its platform, in place: whoever holds the shell's
 * object sees the whole platform from now on.
 */
export function completeWebPlatform(
  signIn: WebSignInPlatform,
  maps: WebMapSettings,
  /** What the service worker's precache downloads wait for: the screens a start opens. */
  updatesAfter?: Promise<unknown>,
): WebPlatform {
  // Taken from the earlier stage, so the services built here log to the same logger as those
  // already running.
  const { logger } = signIn
  // The new services are all constructed before any is assigned, so signIn.screen is still the
  // earlier stage's screen when WebScreenService receives it; the assignment then puts the new
  // service in its place. A second call on the same object would build every service here again
  // and hand the new screen service the previous one.
  return Object.assign(signIn, {
    credentials: new WebCredentialStore(logger),
    database: new WebDatabaseService(),
    today: new WebTodayStore(),
    backgroundLocation: new WebBackgroundLocationService(),
    backgroundMode: new WebBackgroundMode(),
    screen: new WebScreenService(logger, undefined, signIn.screen),
    sound: new WebSoundPlayer(logger),
    speech: new WebSpeechService(logger),
    vibration: new WebVibrator(),
    notifications: new WebNotificationService(logger),
    links: new WebLinkOpener(),
    maps: createWebMapService(maps, logger),
    messages: new WebMessageSender(),
    updates: new WebAppUpdateService(logger, undefined, undefined, undefined, updatesAfter),
  })
}

export { createWebShellPlatform, type WebShellPlatform } from './shell'
export { addSignInServices, type WebSignInPlatform } from './signIn'
export { WebViewport } from './viewport'
/**
 * WebTodayStore and createWebMapService are imported above but not in this list, so importers of
 * this module reach those two only through a platform built here.
 */
export {
  WebAppearanceService,
  WebAppLifecycle,
  WebAppUpdateService,
  WebBackgroundLocationService,
  WebBackgroundMode,
  WebCredentialStore,
  WebDatabaseService,
  WebDeviceInfo,
  WebHttpClient,
  WebKeyValueStore,
  WebLinkOpener,
  WebLogger,
  WebMessageSender,
  WebNotificationService,
  WebPositionService,
  WebScreenService,
  WebShiftLock,
  WebSoundPlayer,
  WebSpeechService,
  WebVibrator,
}
export type { CredentialStoreDependencies } from './credentialStore'
export type { MapAreaHost, WebMapService, WebMapSettings } from './maps'
export type { DatabaseServiceDependencies } from './database'
export type { NotificationApi } from './notifications'
export type { OpenWindow } from './links'
export type { ScreenWindow } from './screen'
export type { SoundElement } from './sound'
export type { MakeUtterance, SpeechSynth } from './speech'
export type { Vibrate } from './vibration'
export type { MatchMedia } from './appearance'
