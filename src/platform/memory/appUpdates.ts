import type { AppUpdateService, WaitingVersion } from '../appUpdates'

/** New versions arrive when the test says so; `applied` counts the take-overs asked for. */
export class MemoryAppUpdateService implements AppUpdateService {
  applied = 0
  private readonly listeners: ((version: WaitingVersion) => void)[] = []

  watch(onWaiting: (version: WaitingVersion) => void): void {
    this.listeners.push(onWaiting)
  }

  apply(): void {
    this.applied++
  }

  /** A new version is installed and waits. */
  arrive(version: WaitingVersion = { atStart: false }): void {
    for (const listener of this.listeners) listener(version)
  }
}
