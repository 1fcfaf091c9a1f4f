import type { ShiftLock } from '../shiftLock'

/** The shell has one web view: it always holds the shift, and no other tab signs out. */
export class NativeShiftLock implements ShiftLock {
  claim(): Promise<boolean> {
    return Promise.resolve(true)
  }

  takeOver(): Promise<void> {
    return Promise.resolve()
  }

  onLost(): void {}

  announceSignOut(): void {}

  onSignOutElsewhere(): void {}
}
