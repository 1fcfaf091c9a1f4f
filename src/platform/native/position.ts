import { Geolocation } from '@capacitor/geolocation'
import type { Fix, PositionError, PositionService, WatchHandle, WatchOptions } from '../position'
import { describeError } from '../web/describeError'

/** The plugin tells a refused permission only in its message. */
function positionError(error: unknown): PositionError {
  const given = (error as { message?: unknown } | null)?.message
  const message =
    typeof given === 'string' ? given : describeError(error ?? 'the watch gave no position')
  return { denied: /denied|permission/i.test(message), message }
}

/**
 * The phone's position watch (Core Location, the fused location provider). The plugin has no
 * requested frequency of its own: on Android it takes the time-out as the update interval.
 */
export class NativePositionService implements PositionService {
  watch(
    options: WatchOptions,
    onFix: (fix: Fix) => void,
    onError: (error: PositionError) => void,
  ): WatchHandle {
    let stopped = false
    const id = Geolocation.watchPosition(
      {
        enableHighAccuracy: options.enableHighAccuracy,
        maximumAge: options.maximumAge,
        timeout: options.timeout,
      },
      (position, error: unknown) => {
        if (stopped) return
        if (position)
          onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude })
        else onError(positionError(error))
      },
    )
    id.catch((error: unknown) => {
      if (!stopped) onError(positionError(error))
    })
    return {
      stop: () => {
        if (stopped) return
        stopped = true
        // The watch id arrives later than the watch's start; it is cleared once known.
        id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined)
      },
    }
  }
}
