import type { Platform } from '../index'
import type { PositionService } from '../position'
import { WebAppearanceService } from './appearance'
import { WebAppLifecycle } from './lifecycle'
import { WebAppUpdateService } from './appUpdates'
import { WebBackgroundLocationService } from './backgroundLocation'
import { WebBackgroundMode } from './backgroundMode'
import { WebCredentialStore } from './credentialStore'
import { WebDatabaseService } from './database'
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
import { WebSoundPlayer } from './sound'
import { WebSpeechService } from './speech'

/** The browser's platform; its map areas are what the screens attach their map elements to. */
export interface WebPlatform extends Platform {
  maps: WebMapService
}

/** The platform of the browser; the demo build passes a simulated position service. */
export function createWebPlatform(options: {
  maps: WebMapSettings
  positionService?: PositionService
}): WebPlatform {
  const logger = new WebLogger()
  return {
    store: new WebKeyValueStore(logger),
    credentials: new WebCredentialStore(logger),
    database: new WebDatabaseService(),
    http: new WebHttpClient(),
    position: options.positionService ?? new WebPositionService(),
    backgroundLocation: new WebBackgroundLocationService(),
    backgroundMode: new WebBackgroundMode(),
    screen: new WebScreenService(logger),
    sound: new WebSoundPlayer(logger),
    speech: new WebSpeechService(logger),
    notifications: new WebNotificationService(logger),
    links: new WebLinkOpener(),
    maps: createWebMapService(options.maps, logger),
    messages: new WebMessageSender(),
    lifecycle: new WebAppLifecycle(),
    device: new WebDeviceInfo(),
    appearance: new WebAppearanceService(),
    logger,
    updates: new WebAppUpdateService(logger),
  }
}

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
  WebSoundPlayer,
  WebSpeechService,
}
export type { CredentialStoreDependencies } from './credentialStore'
export type { MapAreaHost, WebMapService, WebMapSettings } from './maps'
export type { DatabaseServiceDependencies } from './database'
export type { NotificationApi } from './notifications'
export type { OpenWindow } from './links'
export type { ScreenWindow } from './screen'
export type { SoundElement } from './sound'
export type { MakeUtterance, SpeechSynth } from './speech'
export type { MatchMedia } from './appearance'
