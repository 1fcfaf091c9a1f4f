/*
 * Keeps string pairs in a `Map` that lives as long as the instance and is open for tests to read.
 */
import type { KeyValueStore } from '../keyValueStore'

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value)
  }

  get(key: string): string | null {
    // A stored empty string comes back as it is; `||` would turn it into null.
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.values.set(key, value)
  }

  remove(key: string): void {
    this.values.delete(key)
  }

  clear(): void {
    this.values.clear()
  }
}
