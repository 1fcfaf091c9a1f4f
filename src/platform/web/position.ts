import type { Fix, PositionError, PositionService, WatchHandle, WatchOptions } from '../position'

/** The browser's code for a refused permission. */
const PERMISSION_DENIED = 1

/** The browser's position watch; it has no notion of a requested frequency. */
export class WebPositionService implements PositionService {
  constructor(
    private readonly geolocation: () => Geolocation | undefined = () =>
      globalThis.navigator?.geolocation,
  ) {}

  watch(
    options: WatchOptions,
    onFix: (fix: Fix) => void,
    onError: (error: PositionError) => void,
  ): WatchHandle {
    const geolocation = this.geolocation()
    if (!geolocation) {
      // Asynchronous, as every other error of a watch is.
      const timer = setTimeout(
        () => onError({ denied: false, message: 'geolocation is not available' }),
        0,
      )
      return { stop: () => clearTimeout(timer) }
    }
    const id = geolocation.watchPosition(
      (position) =>
        onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => onError({ denied: error.code === PERMISSION_DENIED, message: error.message }),
      {
        enableHighAccuracy: options.enableHighAccuracy,
        maximumAge: options.maximumAge,
        timeout: options.timeout,
      },
    )
    return { stop: () => geolocation.clearWatch(id) }
  }
}
