/** Whether the platform's background mode, which keeps the app running unseen, is active. */
export interface BackgroundMode {
  isActive(): boolean
}
