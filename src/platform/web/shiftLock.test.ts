/*
 * Checks how the tabs of one origin share a single lock, each tab played by its own `WebShiftLock`
 * and the browser by two fakes. Tabs built from the same `lockManager()` compete for the lock, and
 * tabs built from the same `channels()` factory hear each other. A claim reaches the fake's
 * `request`, which calls the grant back at once; a loss comes later, as the rejection of the
 * earlier holder's request.
 */
import { describe, expect, it, vi } from 'vitest'
import { CLAIM_ATTEMPTS, CLAIM_RETRY_MS, WebShiftLock } from './shiftLock'

type Grant = (lock: Lock | null) => Promise<unknown> | undefined

/** One origin's lock manager, shared by the tabs made from it: grants, refusals and steals. */
function lockManager() {
  let holder: { reject: (error: unknown) => void } | null = null
  const request = vi.fn(
    (_name: string, options: LockOptions, grant: Grant): Promise<unknown> =>
      new Promise((resolve, reject) => {
        // A refusal is an answer, not an error: the callback gets null and the request resolves.
        if (holder && options.ifAvailable) return resolve(grant(null))
        // The loser's request is rejected before the new holder replaces it. As that request was
        // already granted, its `WebShiftLock` reads the AbortError as a loss.
        if (holder && options.steal) holder.reject(new DOMException('stolen', 'AbortError'))
        holder = { reject }
        // The grant's promise is not passed to `resolve`, so a granted request stays pending until
        // a steal rejects it.
        void grant({ name: 'velto-shift', mode: 'exclusive' } as Lock)
      }),
  )
  return {
    request,
    /** The holding page is gone, and its lock with it. */
    release: () => {
      // Nothing is rejected here, so the former holder hears of no loss; the next request finds
      // the lock free.
      holder = null
    },
  } as unknown as LockManager & { release(): void }
}

/** A channel between the tabs of one origin, as `BroadcastChannel` is. */
function channels() {
  const open: { listeners: ((event: MessageEvent) => void)[] }[] = []
  return () => {
    const me = { listeners: [] as ((event: MessageEvent) => void)[] }
    open.push(me)
    return {
      postMessage: (data: unknown) => {
        // Delivery happens inside `postMessage` and skips the sender, so a test can check the
        // handlers straight after.
        for (const other of open)
          if (other !== me)
            for (const listener of other.listeners) listener({ data } as MessageEvent)
      },
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
        me.listeners.push(listener),
    } as unknown as BroadcastChannel
  }
}

describe('WebShiftLock', () => {
  it('gives the shift to the first tab, never takes it for the second, and moves it on a take-over', async () => {
    const locks = lockManager()
    const channel = channels()
    const first = new WebShiftLock(() => locks, channel)
    const second = new WebShiftLock(() => locks, channel)
    const firstLost = vi.fn()
    first.onLost(firstLost)

    expect(await first.claim()).toBe(true)
    expect(await second.claim()).toBe(false)
    expect(firstLost).not.toHaveBeenCalled()

    await second.takeOver()
    // The loss runs through the first tab's own promise chain, not the one awaited above, hence
    // the polling.
    await vi.waitFor(() => expect(firstLost).toHaveBeenCalledTimes(1))
  })

  it('asks again before it counts a refusal: the page it reloads may still be letting go', async () => {
    vi.useFakeTimers()
    try {
      const locks = lockManager()
      await new WebShiftLock(() => locks, channels()).claim()
      let held: boolean | null = null
      void new WebShiftLock(() => locks, channels()).claim().then((answer) => (held = answer))
      await vi.advanceTimersByTimeAsync(CLAIM_RETRY_MS)
      // Attempts fall at 0, 150 and 300 ms. Two have been refused by now, which gives no answer
      // yet; the release lets the third succeed.
      expect(held).toBeNull()
      locks.release()
      await vi.advanceTimersByTimeAsync(CLAIM_RETRY_MS)
      expect(held).toBe(true)

      // A tab that keeps holding it is refused after the last attempt.
      void new WebShiftLock(() => locks, channels()).claim().then((answer) => (held = answer))
      // The tab granted above is now the holder. The last attempt falls at 300 ms, within the 450
      // ms waited here, and its false replaces the true left in `held`.
      await vi.advanceTimersByTimeAsync(CLAIM_ATTEMPTS * CLAIM_RETRY_MS)
      expect(held).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('tells the other tabs of a sign-out, never itself', () => {
    const channel = channels()
    const here = new WebShiftLock(() => undefined, channel)
    const there = new WebShiftLock(() => undefined, channel)
    const heardHere = vi.fn()
    const heardThere = vi.fn()
    // Both tabs subscribe, so the silence of `here` comes from the channel skipping its sender,
    // not from a missing handler.
    here.onSignOutElsewhere(heardHere)
    there.onSignOutElsewhere(heardThere)

    here.announceSignOut()
    expect(heardThere).toHaveBeenCalledTimes(1)
    expect(heardHere).not.toHaveBeenCalled()
  })

  it.each([
    ['without Web Locks', () => undefined],
    [
      'whose locks are refused',
      () => ({ request: () => Promise.reject(new DOMException('no', 'SecurityError')) }),
    ],
  ])('lets every tab hold the shift in a browser %s', async (_case, locks) => {
    // With no lock manager, or a request rejected before its callback ran, `hold` answers true.
    // The null channel makes the sign-out below a silent no-op.
    const tab = new WebShiftLock(locks as () => undefined, () => null)
    expect(await tab.claim()).toBe(true)
    await tab.takeOver()
    tab.announceSignOut()
  })
})
