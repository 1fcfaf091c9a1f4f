import { inject, type InjectionKey } from 'vue'
import type { PlainKey } from '../../i18n'

export type NoticePlatform = 'ios' | 'android'

/** What a phone must allow before the first shift, told once, the first time the app starts there. */
export interface FirstStartNotice {
  readonly platform: NoticePlatform
  /** True until the driver has read the notice on this phone. */
  isDue(): boolean
  markRead(): void
  /** Opens the app's page in the phone's settings, where everything listed is allowed. */
  openSettings(): void
}

/** One thing to allow: what, and how, as texts of the catalogue. */
export interface NoticeItem {
  what: PlainKey
  how: PlainKey
}

const LOCATION: Record<NoticePlatform, NoticeItem> = {
  ios: { what: 'notice.locationIos', how: 'notice.locationIosHow' },
  android: { what: 'notice.locationAndroid', how: 'notice.locationAndroidHow' },
}
const NOTIFICATIONS: NoticeItem = { what: 'notice.notifications', how: 'notice.notificationsHow' }
const BATTERY: NoticeItem = { what: 'notice.battery', how: 'notice.batteryHow' }

export function noticeItems(platform: NoticePlatform): NoticeItem[] {
  return platform === 'ios'
    ? [LOCATION.ios, NOTIFICATIONS]
    : [LOCATION.android, NOTIFICATIONS, BATTERY]
}

export const FIRST_START_NOTICE: InjectionKey<FirstStartNotice> = Symbol('firstStartNotice')

/** The notice of the phone the app runs on; null in the browser, which needs none. */
export function useFirstStartNotice(): FirstStartNotice | null {
  return inject(FIRST_START_NOTICE, null)
}
