export interface SoundPlayer {
  /** Loads a named sound from a file of the app package. Rejects when it cannot be loaded. */
  preload(name: string, file: string): Promise<void>
  /** Plays the named sound in a loop; a sound that already loops keeps looping. */
  loop(name: string): void
  /** Stops the named sound; stopping a silent sound is a no-op. */
  stop(name: string): void
  /**
   * True while the platform refuses to play sound until the user's first tap (the browsers'
   * autoplay rule); false where sound can always play.
   */
  isLocked(): boolean
  /**
   * Call from within a tap: sounds may play from now on, and one asked to loop meanwhile starts.
   * Resolves false when the platform still refuses; never rejects.
   */
  unlock(): Promise<boolean>
}
