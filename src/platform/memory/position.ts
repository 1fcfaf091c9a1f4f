/*
 * Remembers every watch started and lets the test send fixes and errors to those still running.
 * Stopping only sets a flag, so a stopped watch stays in `watches` with its options.
 */
import type { Fix, PositionError, PositionService, WatchHandle, WatchOptions } from '../position'

interface Watch {
  options: WatchOptions
  onFix: (fix: Fix) => void
  onError: (error: PositionError) => void
  stopped: boolean
}

export class MemoryPositionService implements PositionService {
  readonly watches: Watch[] = []

  watch(
    options: WatchOptions,
    onFix: (fix: Fix) => void,
    onError: (error: PositionError) => void,
  ): WatchHandle {
    const watch: Watch = { options, onFix, onError, stopped: false }
    this.watches.push(watch)
    return { stop: () => (watch.stopped = true) }
  }

  get running(): Watch[] {
    // Gives a new array on each read, so a watch started by a handler during `fix` does not
    // receive that same fix.
    return this.watches.filter((watch) => !watch.stopped)
  }

  /** Delivers a fix to every running watch. */
  fix(latitude: number, longitude: number): void {
    for (const watch of this.running) watch.onFix({ latitude, longitude })
  }

  fail(error: PositionError): void {
    for (const watch of this.running) watch.onError(error)
  }
}
