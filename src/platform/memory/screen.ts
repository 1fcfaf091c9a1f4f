/*
 * Records calls by name in order and reports whatever `height` the test has set.
 */
import type { ScreenService } from '../screen'

export class MemoryScreenService implements ScreenService {
  readonly calls: string[] = []
  height = 800

  keepAwake(): void {
    this.calls.push('keepAwake')
  }

  enterFullScreen(): void {
    this.calls.push('enterFullScreen')
  }

  innerHeight(): number {
    return this.height
  }
}
