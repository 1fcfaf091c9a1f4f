/** The phone's speech synthesis: short English texts read aloud to the driver. */
export interface SpeechService {
  /** False where the platform cannot speak at all; nothing that speaks is offered then. */
  isAvailable(): boolean
  /**
   * Reads the text aloud, cutting off whatever it was still saying, and returns at once: speech
   * never holds up the caller. Does nothing where speech is unavailable; a voice that fails or
   * refuses (a browser before the page's first tap) is the adapter's to log, never to throw.
   */
  speak(text: string): void
}
