export interface LocalNotification {
  /** A later notification with the same id replaces an earlier one still standing. */
  id: number
  at: Date
  title: string
  text: string
}

export interface NotificationService {
  /** Asks the user's permission; resolves true when granted. */
  requestPermission(): Promise<boolean>
  schedule(notification: LocalNotification): void
}
