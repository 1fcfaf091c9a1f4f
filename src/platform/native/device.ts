import { Capacitor } from '@capacitor/core'
import type { DeviceInfo, PlatformName } from '../device'

export class NativeDeviceInfo implements DeviceInfo {
  platform(): PlatformName {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'other'
  }

  inBrowser(): boolean {
    return false
  }

  /** Both shells' web views hand the page the phone's own language list. */
  languages(): readonly string[] {
    return globalThis.navigator?.languages ?? []
  }
}
