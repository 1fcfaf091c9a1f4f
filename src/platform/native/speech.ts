import type { SpeechService } from '../speech'

/**
 * The shells have no speech plugin yet, and Android's web view has no `speechSynthesis`: speech
 * is unavailable, so the Preferences screen does not offer it.
 */
export class NativeSpeechService implements SpeechService {
  isAvailable(): boolean {
    return false
  }

  speak(): void {}

  hasVoice(): boolean {
    return false
  }
}
