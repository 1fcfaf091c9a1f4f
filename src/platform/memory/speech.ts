import type { SpeechService } from '../speech'

export class MemorySpeechService implements SpeechService {
  /** Every text asked to be spoken, in order. */
  readonly spoken: string[] = []

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available
  }

  speak(text: string): void {
    if (this.available) this.spoken.push(text)
  }
}
