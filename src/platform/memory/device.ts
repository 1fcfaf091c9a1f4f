import type { DeviceInfo, PlatformName } from '../device'

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public name: PlatformName = 'other',
    public browser = true,
  ) {}

  platform(): PlatformName {
    return this.name
  }

  inBrowser(): boolean {
    return this.browser
  }
}
