/*
 * Builds the whole native platform over mocked plugins and checks the wiring between its parts
 * rather than the parts alone. Stored values go in through the preferences mock before creation,
 * since the platform loads them before it resolves. App events and location updates are then sent
 * by hand through the captured callbacks, which shows that the location service takes its
 * background state from the lifecycle of the same platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fix } from '../position'
import { BACKGROUND_LOCATION_CONFIG } from '../../shell/startup'
import { createNativePlatform } from './index'

const plugins = vi.hoisted(() => {
  const saved = new Map<string, string>()
  const appListeners = new Map<string, () => void>()
  const watchers: ((location?: { latitude: number; longitude: number }) => void)[] = []
  return {
    saved,
    appListeners,
    watchers,
    keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // The map holds one function per event, so a new listener is chained behind the earlier one;
      // a plain set would silently drop the first.
      const before = appListeners.get(event)
      appListeners.set(event, () => {
        before?.()
        listener()
      })
      return { remove: async () => {} }
    }),
    addWatcher: vi.fn(async (_options: unknown, callback: (typeof watchers)[number]) => {
      // Keeps the callback so that a test can play the phone and send locations itself; index 0 is
      // the first watcher started.
      watchers.push(callback)
      return 'watcher-1'
    }),
  }
})
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: plugins.keys, get: plugins.get },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: plugins.addListener } }))
// Its package names a browser bundle as its Node entry; the adapter test covers its use.
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: {} }))
vi.mock('./backgroundGeolocationPlugin', () => ({
  BackgroundGeolocation: { addWatcher: plugins.addWatcher },
}))

const SETTINGS = { maps: { mapsApiKey: '', routeUrl: 'https://route.test', tileUrl: '' } }

beforeEach(() => {
  plugins.saved.clear()
  plugins.appListeners.clear()
  // Emptied in place, because the mock and the tests share this one array.
  plugins.watchers.length = 0
  vi.clearAllMocks()
})
// Gives console.warn back after the test that silences it.
afterEach(() => vi.restoreAllMocks())

describe('createNativePlatform', () => {
  it('gives the platform once the stored values are in memory', async () => {
    plugins.saved.set('login', 'yes').set('driverid', '7')
    const platform = await createNativePlatform(SETTINGS)
    expect(platform.store.get('login')).toBe('yes')
    expect(platform.store.get('driverid')).toBe('7')
  })

  it('starts as on a fresh install when the stored values cannot be read, and says so', async () => {
    // The platform makes its own logger, so the console is where the test can see the warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    plugins.keys.mockRejectedValueOnce(new Error('no access'))
    const platform = await createNativePlatform(SETTINGS)
    expect(platform.store.get('login')).toBeNull()
    expect(warn).toHaveBeenCalledWith('store: cannot load', 'Error: no access')
  })

  it('passes background updates on once the phone has paused the app, not before', async () => {
    const platform = await createNativePlatform(SETTINGS)
    const fixes: Fix[] = []
    platform.backgroundLocation.configure(
      BACKGROUND_LOCATION_CONFIG,
      (fix) => fixes.push(fix),
      () => {},
    )
    platform.backgroundLocation.start()
    // Sent while the app is still in front, so this fix must not reach the list; only the one
    // after the pause does.
    plugins.watchers[0]!({ latitude: 1, longitude: 2 })
    plugins.appListeners.get('pause')!()
    plugins.watchers[0]!({ latitude: 3, longitude: 4 })
    expect(fixes).toEqual([{ latitude: 3, longitude: 4 }])
  })
})
