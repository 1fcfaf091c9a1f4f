import type { KeyValueStore } from '../platform'
import type { StoredKey, WritableKey } from './keys'

/**
 * The driver's stored values: texts by key, read when they are needed rather than copied, since
 * they are how operations hand the identity and the trip stage to each other.
 */
export class DriverStore {
  constructor(private readonly kv: KeyValueStore) {}

  /** The stored text, or null when absent. */
  get(key: StoredKey): string | null {
    return this.kv.get(key)
  }

  /** Numbers are written as their shortest decimal text, flags as "true"/"false". */
  set(key: WritableKey, value: string | number | boolean): void {
    this.kv.set(key, String(value))
  }

  /** Only the move of an earlier install's password removes a single key. */
  remove(key: 'password'): void {
    this.kv.remove(key)
  }

  /** Neither absent nor the empty text. */
  isPresent(key: StoredKey): boolean {
    const value = this.kv.get(key)
    return value !== null && value !== ''
  }

  /** The value as it goes into a request address: an absent value is the text "null". */
  forAddress(key: StoredKey): string {
    return this.kv.get(key) ?? 'null'
  }

  clear(): void {
    this.kv.clear()
  }
}
