import type { ShiftLock } from '../shiftLock'

/** The lock and the channel of the shift; the browser keeps both to this origin. */
const SHIFT = 'velto-shift'
const SIGNED_OUT = 'signed-out'

/**
 * A page being reloaded asks while its last document may still be letting the lock go: a refusal
 * is asked again, a little later, before it counts.
 */
export const CLAIM_ATTEMPTS = 3
export const CLAIM_RETRY_MS = 150

type Locks = Pick<LockManager, 'request'>
type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>

/**
 * The shift as a Web Lock: the tab that holds it runs the shift until another one steals it, or
 * until it is closed. A sign-out goes to the other tabs over a `BroadcastChannel`. A browser
 * without either lets every tab hold the shift, as before there were locks.
 */
export class WebShiftLock implements ShiftLock {
  private readonly lostHandlers: (() => void)[] = []
  private readonly signOutHandlers: (() => void)[] = []
  private channel: Channel | null | undefined

  constructor(
    private readonly locks: () => Locks | undefined = () => globalThis.navigator?.locks,
    private readonly openChannel: () => Channel | null = () =>
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(SHIFT) : null,
  ) {}

  async claim(): Promise<boolean> {
    for (let attempt = 1; ; attempt++) {
      const held = await new Promise<boolean>((resolve) =>
        this.hold({ ifAvailable: true }, resolve),
      )
      if (held || attempt === CLAIM_ATTEMPTS) return held
      await new Promise((resolve) => setTimeout(resolve, CLAIM_RETRY_MS))
    }
  }

  takeOver(): Promise<void> {
    return new Promise((resolve) => this.hold({ steal: true }, () => resolve()))
  }

  onLost(handler: () => void): void {
    this.lostHandlers.push(handler)
  }

  announceSignOut(): void {
    this.shiftChannel()?.postMessage(SIGNED_OUT)
  }

  onSignOutElsewhere(handler: () => void): void {
    this.signOutHandlers.push(handler)
    this.shiftChannel()
  }

  /** Asks for the lock and keeps it for the page's life; `granted` hears whether it came. */
  private hold(options: LockOptions, granted: (held: boolean) => void): void {
    const locks = this.locks()
    if (!locks) return granted(true)
    let answered = false
    locks
      .request(SHIFT, options, (lock) => {
        answered = true
        granted(lock !== null)
        // Never settled: the lock goes only with the page, or to a tab that steals it.
        return lock === null ? undefined : new Promise<never>(() => {})
      })
      .catch((error: unknown) => {
        // A steal ends the holder's request with an AbortError; any other refusal (a page the
        // browser gives no locks) leaves the tab to run as if it were alone.
        if (!answered) return granted(true)
        if ((error as { name?: unknown } | null)?.name === 'AbortError')
          for (const handler of this.lostHandlers) handler()
      })
  }

  private shiftChannel(): Channel | null {
    if (this.channel === undefined) {
      this.channel = this.openChannel()
      this.channel?.addEventListener('message', (event: MessageEvent) => {
        if (event.data !== SIGNED_OUT) return
        for (const handler of this.signOutHandlers) handler()
      })
    }
    return this.channel
  }
}
