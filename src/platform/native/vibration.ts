import { Haptics } from '@capacitor/haptics'
import type { Logger } from '../logger'
import type { Vibrator } from '../vibration'
import { describeError } from '../web/describeError'

/**
 * Vibration through the phone's haptics. The plugin vibrates once for a time (iOS for its own
 * fixed time), so a pattern is its pulses, each started at its offset; a stop lets a pulse under
 * way run out, which is short.
 */
export class NativeVibrator implements Vibrator {
  private repeating: ReturnType<typeof setInterval> | null = null
  private readonly pulses = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly logger: Logger) {}

  isAvailable(): boolean {
    return true
  }

  repeat(pattern: readonly number[], everyMs: number): void {
    if (this.repeating !== null) return
    this.buzz(pattern)
    this.repeating = setInterval(() => this.buzz(pattern), everyMs)
  }

  once(pattern: readonly number[]): void {
    this.buzz(pattern)
  }

  stop(): void {
    if (this.repeating !== null) clearInterval(this.repeating)
    this.repeating = null
    for (const pulse of this.pulses) clearTimeout(pulse)
    this.pulses.clear()
  }

  private buzz(pattern: readonly number[]): void {
    let at = 0
    pattern.forEach((ms, index) => {
      if (index % 2 === 1) {
        at += ms
        return
      }
      if (at === 0) this.pulse(ms)
      else {
        const pulse = setTimeout(() => {
          this.pulses.delete(pulse)
          this.pulse(ms)
        }, at)
        this.pulses.add(pulse)
      }
      at += ms
    })
  }

  private pulse(ms: number): void {
    Haptics.vibrate({ duration: ms }).catch((error: unknown) =>
      this.logger.warn('vibration: cannot vibrate', describeError(error)),
    )
  }
}
