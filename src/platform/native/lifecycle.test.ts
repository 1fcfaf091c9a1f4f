/*
 * Plays the phone's App events into the lifecycle adapter and watches what its handlers and its
 * background state do. The mock keeps the registered listeners per event, and send calls them
 * synchronously, so most results can be checked right after it. Readiness and refused
 * registrations arrive through promises, so those tests wait for pending work first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeAppLifecycle } from './lifecycle'
import { settled } from './settled'

// The App plugin's events: every listener of an event is called when the phone sends it.
const app = vi.hoisted(() => {
  const listeners = new Map<string, (() => void)[]>()
  return {
    listeners,
    send: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Appends instead of replacing, so more than one listener can follow the same event, called
      // in the order they were added.
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      return { remove: async () => {} }
    }),
  }
})
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener } }))

let logger: MemoryLogger
beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks leaves this map alone; without this line, adapters from earlier tests would
  // still receive the events.
  app.listeners.clear()
  logger = new MemoryLogger()
})

describe('NativeAppLifecycle', () => {
  it('calls the pause, resume and back-button handlers on the events of the phone', () => {
    const lifecycle = new NativeAppLifecycle(logger)
    const seen: string[] = []
    lifecycle.onPause(() => seen.push('pause'))
    lifecycle.onResume(() => seen.push('resume'))
    lifecycle.onBackButton(() => seen.push('back'))
    app.send('pause')
    app.send('backButton')
    app.send('resume')
    expect(seen).toEqual(['pause', 'back', 'resume'])
  })

  it('knows the app is in the background from a pause to the next resume, before the handlers run', () => {
    const lifecycle = new NativeAppLifecycle(logger)
    const seenInPause: boolean[] = []
    // Reads the state from inside the handler: true here proves that the adapter updates it before
    // it calls the handler.
    lifecycle.onPause(() => seenInPause.push(lifecycle.inBackground()))
    expect(lifecycle.inBackground()).toBe(false)
    app.send('pause')
    expect(lifecycle.inBackground()).toBe(true)
    expect(seenInPause).toEqual([true])
    app.send('resume')
    expect(lifecycle.inBackground()).toBe(false)
  })

  it('is ready at once, though never inside the call', async () => {
    const ready = vi.fn()
    new NativeAppLifecycle(logger).onReady(ready)
    // A caller can finish its own setup after onReady returns, because the callback runs in a
    // later turn.
    expect(ready).not.toHaveBeenCalled()
    await settled()
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('logs a listener the plugin refuses', async () => {
    // Two registrations are accepted before the refused one, so the back button's must be the
    // third the adapter makes. Adding or dropping an earlier registration would move the refusal
    // to another listener and change the expected line.
    app.addListener.mockResolvedValueOnce({ remove: async () => {} })
    app.addListener.mockResolvedValueOnce({ remove: async () => {} })
    app.addListener.mockRejectedValueOnce(new Error('not implemented'))
    new NativeAppLifecycle(logger).onBackButton(() => {})
    await settled()
    expect(logger.lines).toEqual([
      'warn: lifecycle: cannot follow the back button Error: not implemented',
    ])
  })
})
