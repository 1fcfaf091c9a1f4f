export type PlatformName = 'ios' | 'other'

export interface DeviceInfo {
  platform(): PlatformName
  /** True in a web browser, false inside the phones' app shells. */
  inBrowser(): boolean
}
