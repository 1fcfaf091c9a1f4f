import type { Fix } from './position'

export interface BackgroundLocationConfig {
  desiredAccuracy: number
  distanceFilter: number
  interval: number
  fastestInterval: number
  activitiesInterval?: number
  stopOnStillActivity: boolean
  debug: boolean
}

/**
 * The service that delivers positions while the app is in the background. Starting it arms it:
 * updates arrive only while the app is in the background. Stopping one that does not run is a no-op.
 */
export interface BackgroundLocationService {
  configure(
    config: BackgroundLocationConfig,
    onUpdate: (fix: Fix) => void,
    onError: (error: unknown) => void,
  ): void
  start(): void
  stop(): void
}
