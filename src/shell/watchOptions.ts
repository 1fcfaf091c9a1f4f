import type { WatchOptions } from '../platform'

/** The options of every foreground watch. */
export const WATCH_OPTIONS: WatchOptions = {
  enableHighAccuracy: false,
  maximumAge: 500,
  timeout: 60_000,
  frequency: 900_000,
}
