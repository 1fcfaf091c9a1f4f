import { Capacitor } from '@capacitor/core'
import type { Logger } from '../logger'
import { describeError } from '../web/describeError'
import { BackgroundGeolocation } from './backgroundGeolocationPlugin'

const READ = 'velto.firstStartNoticeRead'

type NoticeStorage = Pick<Storage, 'getItem' | 'setItem'>

/**
 * Whether the driver has read what the phone must allow, kept in the web view's own storage:
 * apart from the driver's stored values, so a sign-out does not bring the notice back. Should
 * the system ever empty that storage, the notice is only shown once more.
 */
export class NativeFirstStart {
  readonly platform = Capacitor.getPlatform() === 'ios' ? ('ios' as const) : ('android' as const)

  constructor(
    private readonly logger: Logger,
    private readonly storage: () => NoticeStorage = () => globalThis.localStorage,
  ) {}

  isDue(): boolean {
    try {
      return this.storage().getItem(READ) !== 'yes'
    } catch (error) {
      this.logger.warn('first start: cannot read the notice flag', describeError(error))
      return true
    }
  }

  markRead(): void {
    try {
      this.storage().setItem(READ, 'yes')
    } catch (error) {
      this.logger.warn('first start: cannot keep the notice flag', describeError(error))
    }
  }

  /** The app's page in the phone's settings: permissions, notifications and battery use. */
  openSettings(): void {
    BackgroundGeolocation.openSettings().catch((error: unknown) =>
      this.logger.warn('first start: cannot open the settings', describeError(error)),
    )
  }
}
