import type { KeyValueStore } from '../keyValueStore'
import type { Logger } from '../logger'
import { describeError } from './describeError'

/**
 * Named texts in `localStorage`. A full, forbidden or missing storage is logged and the call
 * carries on: losing a setting must not stop the app.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly logger: Logger,
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  get(key: string): string | null {
    return this.attempt(`read ${key}`, () => this.storage().getItem(key)) ?? null
  }

  set(key: string, value: string): void {
    this.attempt(`write ${key}`, () => this.storage().setItem(key, value))
  }

  remove(key: string): void {
    this.attempt(`remove ${key}`, () => this.storage().removeItem(key))
  }

  clear(): void {
    this.attempt('clear', () => this.storage().clear())
  }

  private attempt<T>(what: string, work: () => T): T | undefined {
    try {
      return work()
    } catch (error) {
      this.logger.warn(`store: cannot ${what}`, describeError(error))
      return undefined
    }
  }
}
