/** The screen the app runs on. */
export interface ScreenService {
  /** Keeps the screen on for as long as the app runs. Failure is the adapter's to log. */
  keepAwake(): void
  /** Hides the system bars (iOS). */
  enterFullScreen(): void
  /** The window's inner height in px. */
  innerHeight(): number
}
