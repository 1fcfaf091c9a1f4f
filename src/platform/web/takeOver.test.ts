/*
 * Runs `takeOver` against a made-up window whose service worker container is a real `EventTarget`,
 * so a test can fire `controllerchange` itself. `fakePage` sets up one state of the page, and the
 * test then checks two traces: the messages posted to the waiting worker and the addresses given
 * to `location.replace`.
 */
import { describe, expect, it, vi } from 'vitest'
import { SKIP_WAITING, takeOver, type TakeOverWindow } from './takeOver'

class FakeWorker {
  readonly messages: unknown[] = []
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
}

interface Page {
  controlled?: boolean
  waiting?: FakeWorker | null
  registration?: 'none' | 'refused'
}

/**
 * With no arguments this is the page on which a hand-over happens: controlled, with a version
 * waiting. A default fills in only for undefined, so `waiting: null` stays null.
 */
function fakePage({ controlled = true, waiting = new FakeWorker(), registration }: Page = {}) {
  const container = new EventTarget() as EventTarget & {
    controller: FakeWorker | null
    getRegistration: () => Promise<unknown>
  }
  container.controller = controlled ? new FakeWorker() : null
  container.getRegistration = () => {
    if (registration === 'refused')
      return Promise.reject(new DOMException('gone', 'InvalidStateError'))
    return Promise.resolve(registration === 'none' ? undefined : { waiting })
  }
  const replace = vi.fn()
  const window = {
    navigator: { serviceWorker: container },
    location: { replace },
  } as unknown as TakeOverWindow
  return { window, container, waiting, replace }
}

describe('the update page', () => {
  it('tells the waiting version to take over, and goes back to the app once it controls the page', async () => {
    const page = fakePage()
    await takeOver(page.window, './')
    expect(page.waiting!.messages).toEqual([SKIP_WAITING])
    expect(page.replace).not.toHaveBeenCalled()

    page.container.dispatchEvent(new Event('controllerchange'))
    // The second event shows that the listener is gone after the first: without `once`, `replace`
    // would have been called twice.
    page.container.dispatchEvent(new Event('controllerchange'))
    expect(page.replace.mock.calls).toEqual([['./']])
  })

  it.each([
    ['no version waits', { waiting: null }],
    ['no registration', { registration: 'none' }],
    ['the registration cannot be read', { registration: 'refused' }],
    ['no version controls the page', { controlled: false }],
  ] satisfies [string, Page][])('goes back to the app at once when %s', async (_case, state) => {
    const page = fakePage(state)
    await takeOver(page.window, './')
    expect(page.replace.mock.calls).toEqual([['./']])
    // Where a worker does wait, it must not have been told to take over; where `waiting` is null,
    // the empty list stands in for it.
    expect(page.waiting?.messages ?? []).toEqual([])
  })

  it('goes back at once in a browser without service workers', async () => {
    const replace = vi.fn()
    await takeOver({ navigator: {}, location: { replace } }, './')
    expect(replace.mock.calls).toEqual([['./']])
  })
})
