import { inject, type InjectionKey } from 'vue'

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

export interface NoticeItem {
  what: string
  how: string
}

const LOCATION: Record<NoticePlatform, NoticeItem> = {
  ios: {
    what: 'Location: Always',
    how: 'Allow location when the phone asks, and choose “Change to Always Allow” when it offers it. Dispatch then gets your position while your map app is in front or the phone is locked.',
  },
  android: {
    what: 'Location: Allow all the time',
    how: 'Allow location when the phone asks, then choose “Allow all the time” under Permissions, Location. Dispatch then gets your position while your map app is in front.',
  },
}

const NOTIFICATIONS: NoticeItem = {
  what: 'Notifications: Allow',
  how: 'A new ride request then reaches you while Velto is not in front.',
}

const BATTERY: NoticeItem = {
  what: 'Battery: Unrestricted',
  how: 'Choose “Unrestricted” (or turn battery optimisation off) under Battery, so the phone does not stop Velto during a shift.',
}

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
