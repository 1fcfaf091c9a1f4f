/*
 * Checks the position watch against a mocked geolocation plugin. The mock keeps the callback of
 * each watch, so a test can play the plugin and deliver positions or errors by hand, while the
 * watch id arrives separately through a promise. Fixes and errors are gathered in arrays that
 * start empty for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fix } from '../position'
import { NativePositionService } from './position'
import { settled } from './settled'

type Callback = (
  position: { coords: { latitude: number; longitude: number } } | null,
  err?: unknown,
) => void

const geo = vi.hoisted(() => ({
  callbacks: [] as Callback[],
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async (_options: { id: string }) => {}),
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { watchPosition: geo.watchPosition, clearWatch: geo.clearWatch },
}))

/**
 * `frequency` is an option of the app's own; the first test expects it to be left out of what the
 * plugin receives.
 */
const START_UP_OPTIONS = {
  enableHighAccuracy: false,
  maximumAge: 500,
  timeout: 60_000,
  frequency: 900_000,
}

let fixes: Fix[]
let errors: unknown[]
beforeEach(() => {
  vi.clearAllMocks()
  geo.callbacks.length = 0
  // The callback is stored during the call itself, so `geo.callbacks[0]` is there as soon as
  // `watch()` returns. The id comes a promise later, numbered by the callbacks so far: `watch-1`
  // for the first.
  geo.watchPosition.mockImplementation(async (_options: unknown, callback: Callback) => {
    geo.callbacks.push(callback)
    return `watch-${geo.callbacks.length}`
  })
  fixes = []
  errors = []
})

function watch() {
  return new NativePositionService().watch(
    START_UP_OPTIONS,
    (fix) => fixes.push(fix),
    (error) => errors.push(error),
  )
}

describe('NativePositionService', () => {
  it('watches with the start-up options the plugin knows', () => {
    watch()
    expect(geo.watchPosition).toHaveBeenCalledWith(
      { enableHighAccuracy: false, maximumAge: 500, timeout: 60_000 },
      expect.any(Function),
    )
  })

  it('passes each position on as a fix and each error as an error', () => {
    watch()
    geo.callbacks[0]!({ coords: { latitude: 40.75, longitude: -73.99 } })
    // The message contains neither "denied" nor "permission", so the error is reported with
    // `denied: false`.
    geo.callbacks[0]!(null, { message: 'location unavailable' })
    expect(fixes).toEqual([{ latitude: 40.75, longitude: -73.99 }])
    expect(errors).toEqual([{ denied: false, message: 'location unavailable' }])
  })

  it('clears the watch by its id, also when stopped before the id arrived', async () => {
    const handle = watch()
    // Both stops come before the id is known. The first queues the clearing for when it arrives;
    // the second must do nothing, or the watch would be cleared twice.
    handle.stop()
    handle.stop()
    await settled()
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' })
    expect(geo.clearWatch).toHaveBeenCalledTimes(1)
  })

  it('passes nothing on once stopped', () => {
    watch().stop()
    // The plugin may still deliver a position after the stop, since clearing waits for the id.
    geo.callbacks[0]!({ coords: { latitude: 1, longitude: 2 } })
    expect(fixes).toEqual([])
  })

  it('reports a watch the plugin refuses, such as one without permission', async () => {
    // Here the watch's own promise rejects and the callback is never called, so the error must
    // come by the other path.
    geo.watchPosition.mockRejectedValueOnce(new Error('Location permission was denied'))
    watch()
    await settled()
    expect(errors).toEqual([{ denied: true, message: 'Location permission was denied' }])
  })
})
