export type PlatformName = 'ios' | 'other'

export interface DeviceInfo {
  platform(): PlatformName
  /** True in a web browser, false inside the phones' app shells. */
  inBrowser(): boolean
  /**
   * The phone's languages as BCP 47 tags, most preferred first ("es-MX", "en-US"); empty when the
   * platform names none.
   */
  languages(): readonly string[]
}
