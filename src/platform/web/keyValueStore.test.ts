/*
 * Checks that the key-value store passes texts through to its storage and survives a storage that
 * fails. An in-memory storage stands behind the store and can be told to throw, and a memory
 * logger collects what the store reports. The failure cases run the same four calls against
 * storages that break in different ways.
 */
import { describe, expect, it } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebKeyValueStore } from './keyValueStore'

class FakeStorage implements Storage {
  readonly values = new Map<string, string>()
  /**
   * While set, the reading and writing methods throw this instead of touching `values`; `length`
   * and `key` still answer.
   */
  failWith: DOMException | null = null

  get length(): number {
    return this.values.size
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    this.fail()
    return this.values.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    this.fail()
    this.values.set(key, value)
  }

  removeItem(key: string): void {
    this.fail()
    this.values.delete(key)
  }

  clear(): void {
    this.fail()
    this.values.clear()
  }

  private fail(): void {
    if (this.failWith) throw this.failWith
  }
}

describe('WebKeyValueStore', () => {
  it('stores, reads, removes and clears texts', () => {
    const storage = new FakeStorage()
    const store = new WebKeyValueStore(new MemoryLogger(), () => storage)

    store.set('a', '1')
    store.set('b', '2')
    expect([store.get('a'), store.get('b'), store.get('never')]).toEqual(['1', '2', null])
    store.remove('a')
    expect(store.get('a')).toBeNull()
    store.clear()
    expect(storage.values.size).toBe(0)
  })

  // Each case gives the accessor, not the storage, so a failure can also lie in reaching it. In
  // the `missing` case the accessor returns undefined and the method call on it throws a
  // TypeError.
  const failures: [string, () => Storage][] = [
    ['full', () => failing(new DOMException('full', 'QuotaExceededError'))],
    ['forbidden', () => failing(new DOMException('denied', 'SecurityError'))],
    ['missing', () => undefined as unknown as Storage],
    [
      'forbidden to reach at all',
      () => {
        throw new DOMException('denied', 'SecurityError')
      },
    ],
  ]

  it.each(failures)('logs and carries on when the storage is %s', (_case, storage) => {
    const logger = new MemoryLogger()
    const store = new WebKeyValueStore(logger, storage)

    expect(() => {
      store.set('token', 'secret-value')
      store.remove('token')
      store.clear()
    }).not.toThrow()
    expect(store.get('token')).toBeNull()
    // One line for each of the four calls: set, remove, clear and the get just above.
    expect(logger.lines).toHaveLength(4)
    expect(logger.lines.every((line) => line.startsWith('warn: store: cannot'))).toBe(true)
    // The key may appear in the log, the stored value may not.
    expect(logger.lines.join('\n')).not.toContain('secret-value')
  })
})

function failing(error: DOMException): Storage {
  const storage = new FakeStorage()
  storage.failWith = error
  return storage
}
