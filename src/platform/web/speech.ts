import type { Logger } from '../logger'
import type { SpeechService } from '../speech'
import { describeError } from './describeError'

export type SpeechSynth = Pick<SpeechSynthesis, 'speak' | 'cancel' | 'speaking' | 'pending'>
export type MakeUtterance = (text: string) => SpeechSynthesisUtterance

/** Every text the app speaks is English, whatever the phone's language. */
const LANGUAGE = 'en-US'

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

  speak(text: string): void {
    const synth = this.synth()
    if (!synth || !this.makeUtterance) return
    try {
      const utterance = this.makeUtterance(text)
      utterance.lang = LANGUAGE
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
}
