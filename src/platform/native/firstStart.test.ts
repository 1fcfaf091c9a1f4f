/*
 * Exercises the first-start notice against a mocked Capacitor, a mocked settings plugin and a
 * storage handed in by function, so no web view is needed. The read flag lives in that storage and
 * not in the object, so a second instance over the same storage acts as a later run. Failures
 * surface only as lines in the memory logger, which is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeFirstStart } from './firstStart'
import { settled } from './settled'

const plugins = vi.hoisted(() => ({
  getPlatform: vi.fn(() => 'android'),
  openSettings: vi.fn(async () => {}),
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: plugins.getPlatform } }))
vi.mock('./backgroundGeolocationPlugin', () => ({
  BackgroundGeolocation: { openSettings: plugins.openSettings },
}))

/**
 * Answers null for an absent key as the web's Storage does; the flag check compares with 'yes', so
 * null counts as not read.
 */
function memoryStorage() {
  const items = new Map<string, string>()
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  }
}

let logger: MemoryLogger
beforeEach(() => {
  vi.clearAllMocks()
  logger = new MemoryLogger()
})

describe('NativeFirstStart', () => {
  it('is due until the driver has read it, also in a later run', () => {
    const storage = memoryStorage()
    const first = new NativeFirstStart(logger, () => storage)
    expect(first.isDue()).toBe(true)
    first.markRead()
    expect(first.isDue()).toBe(false)
    expect(new NativeFirstStart(logger, () => storage).isDue()).toBe(false)
  })

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('tells the platform %s as %s', (capacitorPlatform, platform) => {
    // The platform is a field set during construction, so the answer must be queued before the
    // instance is made.
    plugins.getPlatform.mockReturnValueOnce(capacitorPlatform)
    expect(new NativeFirstStart(logger, memoryStorage).platform).toBe(platform)
  })

  it('is due when its flag cannot be read, and logs what the storage refuses', () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    }
    const notice = new NativeFirstStart(logger, () => broken)
    expect(notice.isDue()).toBe(true)
    notice.markRead()
    expect(logger.lines).toEqual([
      'warn: first start: cannot read the notice flag Error: SecurityError',
      'warn: first start: cannot keep the notice flag Error: QuotaExceededError',
    ])
  })

  it("opens the app's page in the phone's settings, and logs a refusal", async () => {
    const notice = new NativeFirstStart(logger, memoryStorage)
    notice.openSettings()
    expect(plugins.openSettings).toHaveBeenCalledTimes(1)
    // The refusal arrives asynchronously: openSettings returns nothing and catches the rejection
    // later, so the log line exists only after the wait below.
    plugins.openSettings.mockRejectedValueOnce(new Error('no settings app'))
    notice.openSettings()
    await settled()
    expect(logger.lines).toEqual([
      'warn: first start: cannot open the settings Error: no settings app',
    ])
  })
})
