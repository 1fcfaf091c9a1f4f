/*
 * Records notifications as scheduled and answers permission requests from `grant`, which a test
 * sets to false to play a refusal.
 */
import type { LocalNotification, NotificationService } from '../notifications'

export class MemoryNotificationService implements NotificationService {
  readonly scheduled: LocalNotification[] = []
  permissionAsked = 0
  grant = true

  async requestPermission(): Promise<boolean> {
    this.permissionAsked += 1
    return this.grant
  }

  schedule(notification: LocalNotification): void {
    this.scheduled.push(notification)
  }
}
