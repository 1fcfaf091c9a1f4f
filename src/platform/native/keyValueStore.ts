import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../keyValueStore'
import type { Logger } from '../logger'
import { describeError } from '../web/describeError'

/**
 * Named texts in the phone's preferences (UserDefaults, SharedPreferences), read through an
 * in-memory mirror: every read is synchronous and sees the last write at once. The mirror is
 * filled by `load()` before the controller starts, and every change is written through, in order.
 * A failed write is logged and the app carries on: losing a setting must not stop it.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>()
  private writes: Promise<void> = Promise.resolve()

  constructor(private readonly logger: Logger) {}

  /** Reads every stored text into the mirror. Rejects when the preferences cannot be read. */
  async load(): Promise<void> {
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value)
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.values.set(key, value)
    this.writeThrough(`write ${key}`, () => Preferences.set({ key, value }))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.writeThrough(`remove ${key}`, () => Preferences.remove({ key }))
  }

  clear(): void {
    this.values.clear()
    this.writeThrough('clear', () => Preferences.clear())
  }

  /** Resolves once every write asked for so far has reached the preferences or failed. */
  flushed(): Promise<void> {
    return this.writes
  }

  /** One write at a time, so the preferences end as the mirror is, whatever the plugin's threads. */
  private writeThrough(what: string, write: () => Promise<void>): void {
    this.writes = this.writes
      .then(write)
      .catch((error: unknown) => this.logger.warn(`store: cannot ${what}`, describeError(error)))
  }
}
