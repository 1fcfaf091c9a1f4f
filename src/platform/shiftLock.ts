/**
 * The driver's shift among the app's open tabs: one of them runs it (reports, trip commands, the
 * account check), the others wait until the driver moves it to them; and a sign-out in one ends
 * it in all. A phone's shell has one web view, which always holds it.
 */
export interface ShiftLock {
  /**
   * Asks for the shift without taking it from another tab: true when this tab holds it now,
   * false while another one does. Where tabs cannot be told apart, every tab holds it.
   */
  claim(): Promise<boolean>
  /** Takes the shift from the tab that holds it, which hears `onLost`; resolves once held. */
  takeOver(): Promise<void>
  /** Called when another tab has taken the shift from this one. */
  onLost(handler: () => void): void
  /** Tells the other tabs that the driver has signed out here. */
  announceSignOut(): void
  /** Called when the driver has signed out in another tab. */
  onSignOutElsewhere(handler: () => void): void
}
