/*
 * Answers from a public flag, false until a test sets it.
 */
import type { BackgroundMode } from '../backgroundMode'

export class MemoryBackgroundMode implements BackgroundMode {
  active = false

  isActive(): boolean {
    return this.active
  }
}
