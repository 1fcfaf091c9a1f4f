import type { ShiftLock } from '../shiftLock'

/** The shift as the test arranges it: another tab holds it, takes it or signs out when told. */
export class MemoryShiftLock implements ShiftLock {
  private readonly lost: (() => void)[] = []
  private readonly signedOut: (() => void)[] = []
  /** Sign-outs this tab told the others of. */
  signOutsAnnounced = 0

  constructor(public held = true) {}

  claim(): Promise<boolean> {
    return Promise.resolve(this.held)
  }

  takeOver(): Promise<void> {
    this.held = true
    return Promise.resolve()
  }

  onLost(handler: () => void): void {
    this.lost.push(handler)
  }

  announceSignOut(): void {
    this.signOutsAnnounced += 1
  }

  onSignOutElsewhere(handler: () => void): void {
    this.signedOut.push(handler)
  }

  /** Another tab takes the shift from this one. */
  takenByAnotherTab(): void {
    this.held = false
    for (const handler of this.lost) handler()
  }

  /** The driver signs out in another tab. */
  signOutInAnotherTab(): void {
    for (const handler of this.signedOut) handler()
  }
}
