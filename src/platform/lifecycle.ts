/** The app's life on the platform. */
export interface AppLifecycle {
  /** Calls back once when the platform is ready; at once (asynchronously) when it already is. */
  onReady(handler: () => void): void
  /** The app was sent to the background. */
  onPause(handler: () => void): void
  /** The app came back to the foreground. */
  onResume(handler: () => void): void
  /** Takes over the hardware back button. */
  onBackButton(handler: () => void): void
  /** Starts the app over from what it stored, as a new launch would: nothing of this run goes on. */
  restart(): void
}
