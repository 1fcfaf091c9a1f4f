import type { DeviceInfo, PlatformName } from '../device'

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public name: PlatformName = 'other') {}

  platform(): PlatformName {
    return this.name
  }
}
