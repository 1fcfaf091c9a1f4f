/*
 * Checks the preferences-backed store as a synchronous mirror with a queue of asynchronous writes
 * behind it. Tests load the store, change it, and compare two views: what get answers at once, and
 * what the mocked preferences hold after flushed resolves. The mock also records its calls in
 * order, because the final contents alone would not show that writes ran one after another as
 * made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeKeyValueStore } from './keyValueStore'

// The phone's preferences as the plugin shows them: a map of texts behind asynchronous calls.
const preferences = vi.hoisted(() => {
  const saved = new Map<string, string>()
  const calls: string[] = []
  return {
    saved,
    calls,
    plugin: {
      keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        calls.push(`set ${key}=${value}`)
        saved.set(key, value)
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`)
        saved.delete(key)
      }),
      clear: vi.fn(async () => {
        calls.push('clear')
        saved.clear()
      }),
    },
  }
})
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences.plugin }))

let logger: MemoryLogger
beforeEach(() => {
  preferences.saved.clear()
  preferences.calls.length = 0
  vi.clearAllMocks()
  logger = new MemoryLogger()
})

describe('NativeKeyValueStore', () => {
  it('reads what the last run stored once loaded, and "false" is a present value', async () => {
    // The text 'false' must come back as it is: a present value is told from an absent one by
    // null, not by its meaning.
    preferences.saved.set('login', 'yes').set('driveroffline', 'false')
    const store = new NativeKeyValueStore(logger)
    await store.load()
    expect(store.get('login')).toBe('yes')
    expect(store.get('driveroffline')).toBe('false')
    expect(store.get('driverid')).toBeNull()
  })

  it('answers a read at once with the write before it, before the preferences have it', async () => {
    const store = new NativeKeyValueStore(logger)
    await store.load()
    store.set('tripid', '77')
    expect(store.get('tripid')).toBe('77')
    // The write runs from a promise callback, so it cannot have happened yet in this same
    // synchronous stretch, although the mirror already answers 77.
    expect(preferences.saved.has('tripid')).toBe(false)
    store.remove('tripid')
    expect(store.get('tripid')).toBeNull()
    await store.flushed()
    expect(preferences.saved.has('tripid')).toBe(false)
  })

  it('writes every change through in the order it was made', async () => {
    const store = new NativeKeyValueStore(logger)
    await store.load()
    store.set('a', '1')
    store.set('b', '2')
    // The clear lands between writes, so order matters: a and b go with it, c is removed by name,
    // and only d is left. Were the clear to run last, d would be lost too.
    store.clear()
    store.set('c', '3')
    store.remove('c')
    store.set('d', '4')
    await store.flushed()
    expect(preferences.calls).toEqual([
      'set a=1',
      'set b=2',
      'clear',
      'set c=3',
      'remove c',
      'set d=4',
    ])
    expect(Object.fromEntries(preferences.saved)).toEqual({ d: '4' })
  })

  it('logs a failed write and still makes the writes after it', async () => {
    // Refuses the first write only. The queue catches the error, so the write of lng behind it
    // still runs.
    preferences.plugin.set.mockRejectedValueOnce(new Error('disk full'))
    const store = new NativeKeyValueStore(logger)
    await store.load()
    store.set('lat', '40.7')
    store.set('lng', '-73.9')
    await store.flushed()
    // The mirror is not rolled back after a failed write: the value stays readable in this run
    // though the preferences lack it.
    expect(store.get('lat')).toBe('40.7')
    expect(logger.lines).toEqual(['warn: store: cannot write lat Error: disk full'])
    expect(preferences.saved.get('lng')).toBe('-73.9')
  })

  // Unlike a failed write, a failed load is not caught in the store; the caller decides how to go
  // on.
  it('rejects the load when the preferences cannot be read', async () => {
    preferences.plugin.keys.mockRejectedValueOnce(new Error('no access'))
    await expect(new NativeKeyValueStore(logger).load()).rejects.toThrow('no access')
  })
})
