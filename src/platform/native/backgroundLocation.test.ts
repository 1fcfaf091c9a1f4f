/*
 * Runs the background location service against a mocked plugin and checks how it starts, filters,
 * stops and recovers. The mock keeps each watcher's callback, so a test delivers positions and
 * errors by calling it, while `background` plays the app's state. What the service passes on
 * collects in `fixes` and `errors`. Removal and refusal go through promises, so tests of those
 * await `settled()` before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fix } from '../position'
import { NativeBackgroundLocationService } from './backgroundLocation'
import { settled } from './settled'
import { BACKGROUND_LOCATION_CONFIG } from '../../shell/startup'

type Callback = (location?: { latitude: number; longitude: number }, error?: unknown) => void

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory reads has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  callbacks: [] as Callback[],
  addWatcher: vi.fn(),
  removeWatcher: vi.fn(async (_options: { id: string }) => {}),
}))
vi.mock('./backgroundGeolocationPlugin', () => ({
  BackgroundGeolocation: { addWatcher: plugin.addWatcher, removeWatcher: plugin.removeWatcher },
}))

// The start-up configuration of the service.
const CONFIG = BACKGROUND_LOCATION_CONFIG

let background: boolean
let fixes: Fix[]
let errors: unknown[]
let service: NativeBackgroundLocationService
beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place because the hoisted object is shared by the tests. Ids are counted from its
  // length, so the first watcher of each test is `watcher-1`.
  plugin.callbacks.length = 0
  plugin.addWatcher.mockImplementation(async (_options: unknown, callback: Callback) => {
    plugin.callbacks.push(callback)
    return `watcher-${plugin.callbacks.length}`
  })
  background = false
  fixes = []
  errors = []
  // The arrow function reads the variable at each update, so a test can flip `background` after
  // the service is built.
  service = new NativeBackgroundLocationService(() => background)
  service.configure(
    CONFIG,
    (fix) => fixes.push(fix),
    (error) => errors.push(error),
  )
})

describe('NativeBackgroundLocationService', () => {
  it('starts a watcher that keeps running unseen, with the distance filter of the configuration', () => {
    service.start()
    expect(plugin.addWatcher).toHaveBeenCalledWith(
      {
        backgroundTitle: 'Velto Driver',
        backgroundMessage: 'Reporting your position to dispatch while you are online.',
        requestPermissions: true,
        stale: false,
        distanceFilter: 5,
      },
      expect.any(Function),
    )
  })

  it('passes updates on only while the app is in the background', () => {
    service.start()
    plugin.callbacks[0]!({ latitude: 1, longitude: 2 })
    background = true
    plugin.callbacks[0]!({ latitude: 3, longitude: 4 })
    background = false
    // Of the three updates only the second came with `background` true, so `fixes` holds 3, 4
    // alone. The others are dropped, not delivered later.
    plugin.callbacks[0]!({ latitude: 5, longitude: 6 })
    expect(fixes).toEqual([{ latitude: 3, longitude: 4 }])
  })

  it('keeps one watcher when started again while armed, as a pause after start-up does', () => {
    service.start()
    // Runs before the promise of the first `addWatcher` has resolved, so the service must count as
    // armed from the call itself, not from the arrival of the id.
    service.start()
    expect(plugin.addWatcher).toHaveBeenCalledTimes(1)
  })

  it('removes the watcher on stop and passes nothing on after it', async () => {
    // Set to true so that an empty `fixes` can only be the work of `stop`.
    background = true
    service.start()
    service.stop()
    plugin.callbacks[0]!({ latitude: 1, longitude: 2 })
    await settled()
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-1' })
    expect(fixes).toEqual([])
    service.start()
    expect(plugin.addWatcher).toHaveBeenCalledTimes(2)
  })

  it('does nothing when stopped while not running, or started before it was configured', () => {
    service.stop()
    new NativeBackgroundLocationService(() => true).start()
    expect(plugin.removeWatcher).not.toHaveBeenCalled()
    expect(plugin.addWatcher).not.toHaveBeenCalled()
  })

  it('reports the errors of the watcher and a watcher the plugin refuses, and can start again', async () => {
    service.start()
    plugin.callbacks[0]!(undefined, { code: 'NOT_AUTHORIZED' })
    service.stop()
    // Refuses one call only; the next start falls back to the implementation set in `beforeEach`.
    // The third call counted below proves that a refusal disarms the service.
    plugin.addWatcher.mockRejectedValueOnce(new Error('UNIMPLEMENTED'))
    service.start()
    await settled()
    expect(errors).toEqual([{ code: 'NOT_AUTHORIZED' }, new Error('UNIMPLEMENTED')])
    service.start()
    expect(plugin.addWatcher).toHaveBeenCalledTimes(3)
  })
})
