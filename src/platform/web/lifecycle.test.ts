/*
 * Drives the lifecycle with a fake document whose load state and visibility are set by hand, and
 * records the handler calls in order. The first tests cover readiness before and after the DOM has
 * loaded, the last one the pairing of pauses and resumes.
 */
import { describe, expect, it } from 'vitest'
import { WebAppLifecycle } from './lifecycle'

class FakeDocument extends EventTarget {
  readyState: DocumentReadyState = 'complete'
  visibilityState: DocumentVisibilityState = 'visible'

  /**
   * Fires the event even when the state stays the same, which the repeated-event case relies on.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

describe('WebAppLifecycle', () => {
  it('is ready once the DOM has loaded, and only once', () => {
    const document = new FakeDocument()
    document.readyState = 'loading'
    const calls: string[] = []

    new WebAppLifecycle(() => document).onReady(() => calls.push('ready'))
    expect(calls).toEqual([])
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // The second event must find no listener left.
    document.dispatchEvent(new Event('DOMContentLoaded'))

    expect(calls).toEqual(['ready'])
  })

  it.each<DocumentReadyState>(['interactive', 'complete'])(
    'is ready asynchronously at once when the DOM is %s',
    async (state) => {
      const document = new FakeDocument()
      document.readyState = state
      const calls: string[] = []

      new WebAppLifecycle(() => document).onReady(() => calls.push('ready'))
      expect(calls).toEqual([])
      // The handler was queued as a microtask before this await, so it has run by the time the
      // test goes on.
      await Promise.resolve()

      expect(calls).toEqual(['ready'])
    },
  )

  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], string[]]>([
    ['hidden and shown again', 'visible', ['hidden', 'visible'], ['pause', 'resume']],
    [
      'repeated events without a change',
      'visible',
      ['visible', 'hidden', 'hidden', 'visible', 'visible'],
      ['pause', 'resume'],
    ],
    ['a start in the background', 'hidden', ['hidden', 'visible', 'hidden'], ['resume', 'pause']],
  ])('pauses and resumes on %s', (_case, initial, states, expected) => {
    const document = new FakeDocument()
    // Set before the handlers are registered, since the first registration reads the state that
    // later events are compared with. Starting hidden, a first `hidden` event is therefore no
    // change, and the first call is `resume`.
    document.visibilityState = initial
    const lifecycle = new WebAppLifecycle(() => document)
    const calls: string[] = []
    lifecycle.onPause(() => calls.push('pause'))
    lifecycle.onResume(() => calls.push('resume'))

    for (const state of states) document.show(state)

    expect(calls).toEqual(expected)
  })
})
