import type { Logger } from '../logger'
import type { LocalNotification, NotificationService } from '../notifications'
import { describeError } from './describeError'

export interface NotificationApi {
  readonly permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
  new (title: string, options: NotificationOptions): unknown
}

/** setTimeout fires at once beyond this delay, so a longer wait is taken in steps. */
const LONGEST_DELAY = 2 ** 31 - 1

/**
 * Notifications shown by the page at their due time; the id is the tag, so the browser replaces
 * a standing one with a later one of the same id, and a pending one is dropped for the later.
 */
export class WebNotificationService implements NotificationService {
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>()

  constructor(
    private readonly logger: Logger,
    private readonly api: () => NotificationApi | undefined = () => globalThis.Notification,
  ) {}

  async requestPermission(): Promise<boolean> {
    const api = this.api()
    if (!api) return false
    try {
      return (await api.requestPermission()) === 'granted'
    } catch (error) {
      this.logger.warn('notifications: cannot ask for permission', describeError(error))
      return false
    }
  }

  schedule(notification: LocalNotification): void {
    clearTimeout(this.pending.get(notification.id))
    this.arm(notification)
  }

  private arm(notification: LocalNotification): void {
    const wait = notification.at.getTime() - Date.now()
    const timer = setTimeout(
      () => {
        if (wait > LONGEST_DELAY) return this.arm(notification)
        this.pending.delete(notification.id)
        this.show(notification)
      },
      Math.max(0, Math.min(wait, LONGEST_DELAY)),
    )
    this.pending.set(notification.id, timer)
  }

  /** Permission is read when the notification is due, since it may change while it waits. */
  private show(notification: LocalNotification): void {
    const api = this.api()
    if (api?.permission !== 'granted') return
    try {
      new api(notification.title, { body: notification.text, tag: String(notification.id) })
    } catch (error) {
      // Some mobile browsers allow notifications only through a service worker.
      this.logger.warn('notifications: cannot show a notification', describeError(error))
    }
  }
}
