import type { Vibrator } from '../vibration'

export class MemoryVibrator implements Vibrator {
  /** As a phone without a vibration motor. */
  available = true
  readonly calls: string[] = []
  /** The pattern repeating now, or null while the phone is still. */
  repeating: readonly number[] | null = null

  isAvailable(): boolean {
    return this.available
  }

  repeat(pattern: readonly number[], everyMs: number): void {
    this.calls.push(`repeat ${pattern.join(' ')} every ${everyMs}`)
    if (this.available && this.repeating === null) this.repeating = pattern
  }

  once(pattern: readonly number[]): void {
    this.calls.push(`once ${pattern.join(' ')}`)
  }

  stop(): void {
    this.calls.push('stop')
    this.repeating = null
  }
}
