/*
 * Checks that `WebScreenService` requests the wake lock, requests it again when the page returns,
 * and logs a failure instead of throwing. The fake document is a real `EventTarget`, so the
 * service's own `visibilitychange` listener runs. Requests go through promises, so tests await
 * `flushPromises` before they look at calls or log lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebScreenService, type ScreenWindow } from './screen'

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible'

  show(state: DocumentVisibilityState): void {
    // Set before the event goes out, because the listener reads the state to tell a return from a
    // hiding.
    this.visibilityState = state
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

function fakeWindow(request?: () => Promise<WakeLockSentinel>) {
  const document = new FakeDocument()
  const wakeLock = request ? { request: vi.fn(request) } : undefined
  const window: ScreenWindow = { innerHeight: 640, navigator: { wakeLock }, document }
  return { window, document, wakeLock }
}

/**
 * An empty sentinel is enough, as the service does nothing with the lock it gets.
 */
const granted = async () => ({}) as WakeLockSentinel

/** Lets the wake lock's promise chain settle. */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve))

describe('WebScreenService', () => {
  it('takes the wake lock now and again each time the page is shown again', async () => {
    const { window, document, wakeLock } = fakeWindow(granted)
    const screen = new WebScreenService(new MemoryLogger(), () => window)

    screen.keepAwake()
    // The second call must add neither a request nor a listener; another listener would double the
    // request on each return.
    screen.keepAwake()
    await flushPromises()
    document.show('hidden')
    document.show('visible')
    await flushPromises()

    // One request from the first `keepAwake` and one from the return to visible; going hidden
    // makes none.
    expect(wakeLock?.request.mock.calls).toEqual([['screen'], ['screen']])
  })

  it.each<[string, (() => Promise<WakeLockSentinel>) | undefined, string]>([
    ['missing', undefined, 'warn: screen: the wake lock is not available'],
    [
      'refused',
      () => Promise.reject(new DOMException('not visible', 'NotAllowedError')),
      'warn: screen: the wake lock was refused NotAllowedError: not visible',
    ],
    [
      'throwing',
      () => {
        // Throws synchronously rather than rejecting. The service calls `request` inside a `then`,
        // so both end in the same `catch`.
        throw new TypeError('bad type')
      },
      'warn: screen: the wake lock was refused TypeError: bad type',
    ],
  ])('logs a wake lock that is %s and carries on', async (_case, request, line) => {
    const logger = new MemoryLogger()
    const { window } = fakeWindow(request)

    expect(() => new WebScreenService(logger, () => window).keepAwake()).not.toThrow()
    await flushPromises()

    expect(logger.lines).toEqual([line])
  })

  it('reads the window height', () => {
    const { window } = fakeWindow(granted)
    const screen = new WebScreenService(new MemoryLogger(), () => window)
    // Changed after the service was built, so a height cached at construction would still read
    // 640.
    window.innerHeight = 512

    expect(screen.innerHeight()).toBe(512)
  })
})
