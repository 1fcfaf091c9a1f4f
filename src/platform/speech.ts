/** The phone's speech synthesis: short texts read aloud to the driver, in the driver's language. */
export interface SpeechService {
  /** False where the platform cannot speak at all; nothing that speaks is offered then. */
  isAvailable(): boolean
  /**
   * Reads the text aloud, cutting off whatever it was still saying, and returns at once: speech
   * never holds up the caller. Does nothing where speech is unavailable; a voice that fails or
   * refuses (a browser before the page's first tap) is the adapter's to log, never to throw.
   * `language` is the text's BCP 47 tag, "en-US" when absent; a voice of it reads the text.
   */
  speak(text: string, language?: string): void
  /**
   * True where the phone has a voice of the language of the BCP 47 tag (any region of it), and
   * also while the platform has not yet listed its voices: it then picks one by the text's
   * language itself. False where speech is unavailable.
   */
  hasVoice(language: string): boolean
}
