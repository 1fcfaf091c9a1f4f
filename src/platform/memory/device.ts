/*
 * Answers from public fields read at each call, so a test can change the platform, browser flag or
 * languages midway.
 */
import type { DeviceInfo, PlatformName } from '../device'

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public name: PlatformName = 'other',
    public browser = true,
    public phoneLanguages: string[] = ['en-US'],
  ) {}

  platform(): PlatformName {
    return this.name
  }

  inBrowser(): boolean {
    return this.browser
  }

  languages(): readonly string[] {
    return this.phoneLanguages
  }
}
