export interface Fix {
  latitude: number
  longitude: number
}

export interface WatchOptions {
  enableHighAccuracy: boolean
  maximumAge: number
  timeout: number
  /** Requested time between fixes in ms, where the platform honours one. */
  frequency: number
}

export interface WatchHandle {
  stop(): void
}

/** The foreground position watch. */
export interface PositionService {
  watch(
    options: WatchOptions,
    onFix: (fix: Fix) => void,
    onError: (error: unknown) => void,
  ): WatchHandle
}
