/** The phone's vibration motor, for an alert the driver feels in a pocket or a holder. */
export interface Vibrator {
  /** False where the phone cannot vibrate (a browser without vibration); nothing that vibrates is offered then. */
  isAvailable(): boolean
  /**
   * Vibrates `pattern` (alternating on and off times in ms, on first) at once and again every
   * `everyMs`, until `stop`. A call while it repeats changes nothing, so an alert raised again
   * keeps its beat. Does nothing where vibration is unavailable; a phone that refuses (a browser
   * before the page's first tap, a hidden page) is the adapter's to bear, never to throw.
   */
  repeat(pattern: readonly number[], everyMs: number): void
  /** Vibrates `pattern` once, for a moment the driver should feel; as `repeat`, never throws. */
  once(pattern: readonly number[]): void
  /** Ends the repeat and the vibration under way; stopping a still phone is a no-op. */
  stop(): void
}
