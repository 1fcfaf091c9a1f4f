import type { Vibrator } from '../vibration'

export type Vibrate = (pattern: number | number[]) => boolean

const browserVibrate = (): Vibrate | null =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
    ? (pattern) => navigator.vibrate(pattern)
    : null

/**
 * Vibration through the browser's `navigator.vibrate`, where it has one (not Safari). The browser
 * plays a pattern once, so the repeat is a timer here. It refuses before the page's first tap
 * (and says so on the console at every call), so the buzz waits for that tap; a hidden page's
 * calls the browser drops by itself, and the buzz comes back with the page.
 */
export class WebVibrator implements Vibrator {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly vibrate: Vibrate | null = browserVibrate(),
    private readonly tapped: () => boolean = () => navigator.userActivation?.hasBeenActive ?? true,
  ) {}

  isAvailable(): boolean {
    return this.vibrate !== null
  }

  repeat(pattern: readonly number[], everyMs: number): void {
    const vibrate = this.vibrate
    if (vibrate === null || this.timer !== null) return
    const buzz = () => {
      if (this.tapped()) vibrate([...pattern])
    }
    buzz()
    this.timer = setInterval(buzz, everyMs)
  }

  once(pattern: readonly number[]): void {
    if (this.vibrate !== null && this.tapped()) this.vibrate([...pattern])
  }

  stop(): void {
    if (this.timer === null) return
    clearInterval(this.timer)
    this.timer = null
    if (this.tapped()) this.vibrate?.(0)
  }
}
