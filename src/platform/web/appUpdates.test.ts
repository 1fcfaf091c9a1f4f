/*
 * Drives `WebAppUpdateService` with fakes of the browser's service worker objects, built on
 * `EventTarget` so that a test decides when an update is found or a worker changes state.
 * `watching` starts the service, collects the versions it reports and lets the registration
 * finish; the tests then move the workers on and check what was reported, logged or navigated to.
 * Only the interval timers are faked, which keeps the real `setImmediate` that `flushPromises`
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WaitingVersion } from '../appUpdates'
import { MemoryLogger } from '../memory/logger'
import { UPDATE_CHECK_MS, WebAppUpdateService, type UpdateWindow } from './appUpdates'

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = []
  constructor(public state: ServiceWorkerState = 'installing') {
    super()
  }
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
  /**
   * The state changes before the event goes out, because the service's listener reads
   * `worker.state` rather than anything in the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  readonly update = vi.fn(() => Promise.resolve())

  /** The browser found a new script and starts installing it. */
  find(): FakeWorker {
    // Set before the event, since the service reads `registration.installing` while handling
    // 'updatefound'.
    this.installing = new FakeWorker()
    this.dispatchEvent(new Event('updatefound'))
    return this.installing
  }
}

class FakeContainer extends EventTarget {
  /**
   * Null stands for a first visit. The service reads it again at each report, so a test may set it
   * after the registration.
   */
  controller: FakeWorker | null = null
  readonly registration = new FakeRegistration()
  register = vi.fn(
    async (_url: string) => this.registration as unknown as ServiceWorkerRegistration,
  )
}

/**
 * With 'complete' the service goes on without a load event. With any other state its listener
 * lands in `loads`, and the test has to call it.
 */
function fakeWindow(readyState: DocumentReadyState = 'complete') {
  const container = new FakeContainer()
  const loads: (() => void)[] = []
  const replace = vi.fn()
  const window: UpdateWindow = {
    navigator: { serviceWorker: container as unknown as ServiceWorkerContainer },
    document: { readyState },
    addEventListener: (_type, listener) => loads.push(listener),
    location: { replace },
  }
  return { window, container, registration: container.registration, loads, replace }
}

/**
 * `setImmediate` fires only after the pending promise callbacks have run, including those they
 * queue in turn, so one call sees a whole chain of awaits through.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Left out, `notBefore` arrives as undefined and the constructor's default, a resolved promise,
 * applies.
 */
async function watching(
  fake: ReturnType<typeof fakeWindow>,
  logger = new MemoryLogger(),
  notBefore?: Promise<unknown>,
) {
  const service = new WebAppUpdateService(
    logger,
    './sw.js',
    () => fake.window,
    './update.html',
    notBefore,
  )
  const found: WaitingVersion[] = []
  service.watch((version) => found.push(version))
  await flushPromises()
  return { service, found, logger }
}

describe('WebAppUpdateService', () => {
  beforeEach(() => {
    // Faking every timer would stop `setImmediate` too, and `flushPromises` would never resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('registers the service worker only once the page has loaded', async () => {
    const fake = fakeWindow('interactive')
    await watching(fake)
    expect(fake.container.register).not.toHaveBeenCalled()
    fake.loads.forEach((load) => load())
    await flushPromises()
    expect(fake.container.register.mock.calls).toEqual([['./sw.js']])
  })

  it.each([
    ['comes', (done: { resolve: () => void }) => done.resolve()],
    ['fails to come', (done: { reject: (error: Error) => void }) => done.reject(new Error('gone'))],
  ])(
    'waits for the screens a start opens, and registers when their code %s',
    async (_case, settle) => {
      // The page counts as loaded already, so only the promise passed as `notBefore` can hold the
      // registration back.
      const fake = fakeWindow()
      const screens = { resolve: () => {}, reject: (_error: Error) => {} }
      // A promise runs its executor at once, so the placeholders are replaced by the real
      // functions before `settle` is called.
      const opened = new Promise<void>((resolve, reject) =>
        Object.assign(screens, { resolve, reject }),
      )
      await watching(fake, new MemoryLogger(), opened)
      expect(fake.container.register).not.toHaveBeenCalled()
      settle(screens)
      await flushPromises()
      expect(fake.container.register.mock.calls).toEqual([['./sw.js']])
    },
  )

  it('reports a version that was already waiting when the page started', async () => {
    const fake = fakeWindow()
    // Without a controller the service would take the waiting worker for a first install and
    // report nothing.
    fake.container.controller = new FakeWorker('activated')
    fake.registration.waiting = new FakeWorker('installed')
    const { found } = await watching(fake)
    expect(found).toEqual([{ atStart: true }])
  })

  it('reports a version installed beside the running one, once, and not the first install', async () => {
    const fake = fakeWindow()
    const { found } = await watching(fake)
    // The first visit: nothing controls the page, and the first version takes over at once.
    fake.registration.find().moveTo('installed')
    expect(found).toEqual([])

    // From here on a running version controls the page, so the same step to 'installed' now counts
    // as an update.
    fake.container.controller = new FakeWorker('activated')
    const next = fake.registration.find()
    next.moveTo('installed')
    // Fires a second 'statechange' on the same worker; only 'installed' is reported, so `found`
    // keeps one entry.
    next.moveTo('activating')
    expect(found).toEqual([{ atStart: false }])
  })

  it('follows a version that was installing when the registration resolved', async () => {
    const fake = fakeWindow()
    fake.container.controller = new FakeWorker('activated')
    const installing = new FakeWorker()
    fake.registration.installing = installing
    const { found } = await watching(fake)
    // Announces the worker the service already follows from `installing`. A second listener on it
    // would put two entries in `found`.
    fake.registration.dispatchEvent(new Event('updatefound'))
    installing.moveTo('installed')
    expect(found).toEqual([{ atStart: false }])
  })

  it('leaves for the update page to let a waiting version take over, telling it nothing itself', async () => {
    const fake = fakeWindow()
    fake.container.controller = new FakeWorker('activated')
    const waiting = new FakeWorker('installed')
    fake.registration.waiting = waiting
    const { service } = await watching(fake)

    service.apply()
    expect(fake.replace.mock.calls).toEqual([['./update.html']])
    // The waiting worker gets no message from this page; leaving by `replace` is all that `apply`
    // does.
    expect(waiting.messages).toEqual([])
  })

  it('does nothing on apply when no version waits', async () => {
    const fake = fakeWindow()
    const { service } = await watching(fake)
    service.apply()
    expect(fake.replace).not.toHaveBeenCalled()
  })

  it('looks for a new version every hour, and a failed look only logs', async () => {
    const fake = fakeWindow()
    // Only the first look fails; the second uses the mock's normal, resolving answer.
    fake.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { logger } = await watching(fake)
    // Stops at 3,599,999 ms, one short of the hour, to show that registering does not itself start
    // a look.
    vi.advanceTimersByTime(UPDATE_CHECK_MS - 1)
    expect(fake.registration.update).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The log line is written in the promise's `catch`, so it needs this turn to appear before the
    // check at the end.
    await flushPromises()
    vi.advanceTimersByTime(UPDATE_CHECK_MS)
    expect(fake.registration.update).toHaveBeenCalledTimes(2)
    expect(logger.lines).toEqual(['app updates: no check now TypeError: Failed to fetch'])
  })

  it.each([
    [
      'a refused registration',
      (fake: ReturnType<typeof fakeWindow>) =>
        fake.container.register.mockRejectedValue(new DOMException('insecure', 'SecurityError')),
      'warn: app updates: service worker not registered SecurityError: insecure',
    ],
    [
      'a browser without service workers',
      (fake: ReturnType<typeof fakeWindow>) => delete fake.window.navigator.serviceWorker,
      'app updates: no service workers here; every start loads the app anew',
    ],
  ])('logs %s and reports nothing', async (_case, breakIt, line) => {
    const fake = fakeWindow()
    // Has to come before `watching`, because `watch` looks for `serviceWorker` as soon as it is
    // called.
    breakIt(fake)
    const { found, logger, service } = await watching(fake)
    // No registration was kept in either case, so `apply` returns before it touches the location.
    expect(() => service.apply()).not.toThrow()
    expect(found).toEqual([])
    // Compares the whole log: a refusal is a warning, a browser without service workers a plain
    // line, and neither adds a second one.
    expect(logger.lines).toEqual([line])
  })
})
