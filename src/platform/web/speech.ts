import type { Logger } from '../logger'
import type { SpeechService } from '../speech'
import { describeError } from './describeError'

export type SpeechSynth = Pick<SpeechSynthesis, 'speak' | 'cancel' | 'speaking' | 'pending'> &
  Partial<Pick<SpeechSynthesis, 'getVoices'>>
export type MakeUtterance = (text: string) => SpeechSynthesisUtterance

const baseOf = (tag: string): string => tag.toLowerCase().split(/[-_]/)[0] ?? ''

/** Speech through the browser's `speechSynthesis`, where the browser has it. */
export class WebSpeechService implements SpeechService {
  constructor(
    private readonly logger: Logger,
    private readonly synth: () => SpeechSynth | undefined = () => globalThis.speechSynthesis,
    /** Null where the browser has no utterances to speak. */
    private readonly makeUtterance: MakeUtterance | null = typeof SpeechSynthesisUtterance ===
    'undefined'
      ? null
      : (text) => new SpeechSynthesisUtterance(text),
  ) {}

  isAvailable(): boolean {
    return this.synth() !== undefined && this.makeUtterance !== null
  }

  hasVoice(language: string): boolean {
    if (!this.isAvailable()) return false
    const voices = this.voices()
    return voices.length === 0 || this.voiceOf(voices, language) !== undefined
  }

  speak(text: string, language = 'en-US'): void {
    const synth = this.synth()
    if (!synth || !this.makeUtterance) return
    try {
      const utterance = this.makeUtterance(text)
      utterance.lang = language
      // The region's own voice first ("es-MX"), else any of the language's.
      const voice = this.voiceOf(this.voices(), language)
      if (voice) utterance.voice = voice
      // Chromium refuses speech before the page's first tap with a "not-allowed" error.
      utterance.addEventListener('error', (event) =>
        this.logger.warn('speech: not spoken', event.error),
      )
      if (synth.speaking || synth.pending) synth.cancel()
      synth.speak(utterance)
    } catch (error) {
      this.logger.warn('speech: cannot speak', describeError(error))
    }
  }

  /** The browser lists its voices late (Chromium after a first call): empty until then. */
  private voices(): SpeechSynthesisVoice[] {
    return this.synth()?.getVoices?.() ?? []
  }

  private voiceOf(
    voices: SpeechSynthesisVoice[],
    language: string,
  ): SpeechSynthesisVoice | undefined {
    const tag = language.toLowerCase().replace('_', '-')
    return (
      voices.find((voice) => voice.lang.toLowerCase().replace('_', '-') === tag) ??
      voices.find((voice) => baseOf(voice.lang) === baseOf(tag))
    )
  }
}
