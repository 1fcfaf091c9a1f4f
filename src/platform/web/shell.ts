/*
 * Builds the services of the browser's first screen as one plain object, with new instances on
 * each call. The logger is shared: the store writes to the same instance that callers get as
 * `logger`.
 */
import type { ShellPlatform } from '../index'
import { WebAppearanceService } from './appearance'
import { WebAppLifecycle } from './lifecycle'
import { WebDeviceInfo } from './device'
import { WebKeyValueStore } from './keyValueStore'
import { WebLogger } from './logger'
import { WebShiftLock } from './shiftLock'
import { WebViewport } from './viewport'

/** What the browser's first screen needs; `completeWebPlatform` adds the rest to the same object. */
export interface WebShellPlatform extends ShellPlatform {
  store: WebKeyValueStore
  logger: WebLogger
  screen: WebViewport
  shift: WebShiftLock
}

export function createWebShellPlatform(): WebShellPlatform {
  // Made before the object literal because the store's constructor takes it.
  const logger = new WebLogger()
  return {
    store: new WebKeyValueStore(logger),
    lifecycle: new WebAppLifecycle(),
    device: new WebDeviceInfo(),
    appearance: new WebAppearanceService(),
    logger,
    screen: new WebViewport(),
    shift: new WebShiftLock(),
  }
}
