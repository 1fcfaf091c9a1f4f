/*
 * Tells the client about its device from the browser's user agent and language list, both taken
 * through functions that run on each call, so nothing is cached and tests can replace them.
 */
import type { DeviceInfo, PlatformName } from '../device'

const IOS = /iPhone|iPad|iPod/

export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
    private readonly browserLanguages: () => readonly string[] | undefined = () =>
      globalThis.navigator?.languages,
  ) {}

  platform(): PlatformName {
    return IOS.test(this.userAgent()) ? 'ios' : 'other'
  }

  inBrowser(): boolean {
    return true
  }

  languages(): readonly string[] {
    return this.browserLanguages() ?? []
  }
}
