export type PlatformName = 'ios' | 'other'

export interface DeviceInfo {
  platform(): PlatformName
}
