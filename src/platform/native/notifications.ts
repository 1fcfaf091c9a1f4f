import { LocalNotifications } from '@capacitor/local-notifications'
import type { Logger } from '../logger'
import type { LocalNotification, NotificationService } from '../notifications'
import { describeError } from '../web/describeError'

/**
 * Local notifications scheduled with the system, which shows them at their time whether or not
 * the app still runs. The system replaces a standing or pending notification of the same id.
 */
export class NativeNotificationService implements NotificationService {
  constructor(private readonly logger: Logger) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted'
    } catch (error) {
      this.logger.warn('notifications: cannot ask for permission', describeError(error))
      return false
    }
  }

  schedule(notification: LocalNotification): void {
    LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.text,
          // Android holds back alarms of an idle phone unless they are allowed while idle.
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    }).catch((error: unknown) =>
      this.logger.warn('notifications: cannot schedule a notification', describeError(error)),
    )
  }
}
