import type { SpeechService } from '../speech'

export class MemorySpeechService implements SpeechService {
  /** Every text asked to be spoken, in order. */
  readonly spoken: string[] = []
  /** The language tag each of them was given in, in the same order. */
  readonly languages: string[] = []
  /** The languages the phone has voices of; null for a phone that has them all. */
  voices: string[] | null = null

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available
  }

  speak(text: string, language = 'en-US'): void {
    if (!this.available) return
    this.spoken.push(text)
    this.languages.push(language)
  }

  hasVoice(language: string): boolean {
    const base = language.split('-')[0]
    return this.available && (this.voices?.some((voice) => voice.split('-')[0] === base) ?? true)
  }
}
