/**
 * The persistent store of named texts. Reads are synchronous: every handler reads the value the
 * previous handler wrote, so a native adapter keeps a synchronous cache in front of its storage.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written or was removed. */
  get(key: string): string | null
  /** Stores the text. A store that is full or failing is the adapter's to report, never to throw. */
  set(key: string, value: string): void
  remove(key: string): void
  /** Removes every key. */
  clear(): void
}
