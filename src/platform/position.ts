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

/** Why a watch has no position: the driver refused it, or the phone cannot get one now. */
export interface PositionError {
  denied: boolean
  message: string
}

export interface WatchHandle {
  stop(): void
}

/** The foreground position watch. An error does not end it: a later fix may still come. */
export interface PositionService {
  watch(
    options: WatchOptions,
    onFix: (fix: Fix) => void,
    onError: (error: PositionError) => void,
  ): WatchHandle
}
