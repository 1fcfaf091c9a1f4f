/*
 * Checks how `WebPositionService` translates between the app's watch and the browser's
 * geolocation. The fake never calls back by itself: a test takes the callbacks out of the recorded
 * `watchPosition` call and runs them by hand. Fake timers serve the case without geolocation,
 * where the error comes from a zero timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WatchOptions } from '../position'
import { WebPositionService } from './position'

const OPTIONS: WatchOptions = {
  enableHighAccuracy: true,
  maximumAge: 3000,
  timeout: 20000,
  frequency: 5000,
}

function fakeGeolocation() {
  return {
    watchPosition: vi.fn<Geolocation['watchPosition']>(() => 42),
    clearWatch: vi.fn<Geolocation['clearWatch']>(),
    getCurrentPosition: vi.fn<Geolocation['getCurrentPosition']>(),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('WebPositionService', () => {
  it('watches with the browser options, delivers fixes and errors, and clears the watch on stop', () => {
    const geolocation = fakeGeolocation()
    const onFix = vi.fn()
    const onError = vi.fn()

    const handle = new WebPositionService(() => geolocation).watch(OPTIONS, onFix, onError)
    const [success, failure, options] = geolocation.watchPosition.mock.calls[0]!
    success({ coords: { latitude: 52.5, longitude: 13.4 } } as GeolocationPosition)
    // Code 1 is the browser's refused permission, which the service turns into `denied: true`;
    // other codes give false.
    const denied = { code: 1, message: 'denied' } as GeolocationPositionError
    failure?.(denied)
    handle.stop()

    // `frequency` is left out, since the browser's watch has no such option.
    expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 3000, timeout: 20000 })
    expect(onFix).toHaveBeenCalledWith({ latitude: 52.5, longitude: 13.4 })
    expect(onError).toHaveBeenCalledWith({ denied: true, message: 'denied' })
    expect(geolocation.clearWatch).toHaveBeenCalledWith(42)
  })

  it('reports a missing geolocation once, asynchronously', () => {
    const onError = vi.fn()

    new WebPositionService(() => undefined).watch(OPTIONS, vi.fn(), onError)
    // The caller does not have its handle yet while `watch` runs, so the error must not arrive
    // before it returns.
    expect(onError).not.toHaveBeenCalled()
    vi.runAllTimers()

    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith({ denied: false, message: 'geolocation is not available' })
  })

  it('reports nothing for a missing geolocation once the watch is stopped', () => {
    const onError = vi.fn()

    // `stop` cancels the pending timer, so running the timers afterwards finds nothing to report.
    new WebPositionService(() => undefined).watch(OPTIONS, vi.fn(), onError).stop()
    vi.runAllTimers()

    expect(onError).not.toHaveBeenCalled()
  })
})
