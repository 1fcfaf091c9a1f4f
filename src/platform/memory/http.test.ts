/*
 * Checks how the in-memory HTTP client settles a request: by time-out, by an answer, or not at all
 * while neither has come. Fake timers drive the clock, so hours pass instantly and the millisecond
 * before a time-out can be tested apart from the time-out itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMED_OUT, type HttpResult } from '../http'
import { MemoryHttpClient } from './http'

const BODY = { result: 0 }

/** The request's result, or "pending" while it has none. */
async function resultOf(promise: Promise<HttpResult>): Promise<HttpResult | 'pending'> {
  // A settled request wins the race because 'pending' needs one more microtask to get through its
  // own `then`.
  return Promise.race([promise, Promise.resolve().then(() => 'pending' as const)])
}

describe('the memory HTTP fake', () => {
  // The fake clock must be in place before `get` runs, since `get` sets its timer at once.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives a request up when its time-out runs out on the fake clock', async () => {
    const http = new MemoryHttpClient()
    const result = http.get('https://dispatch.test/updateloc/', {}, 15_000)
    expect(http.requests[0]?.timeoutMs).toBe(15_000)

    vi.advanceTimersByTime(14_999)
    expect(await resultOf(result)).toBe('pending')
    expect(http.requests[0]?.outcome).toBe('open')
    vi.advanceTimersByTime(1)
    expect(await resultOf(result)).toEqual(TIMED_OUT)
    expect(http.requests[0]?.outcome).toBe('timed out')
  })

  it('drops an answer that comes after the time-out', async () => {
    const http = new MemoryHttpClient()
    const result = http.get('https://dispatch.test/login/', {}, 30_000)
    vi.advanceTimersByTime(30_000)
    // The request is still found by its path, but `respond` returns early because the outcome is
    // no longer 'open'.
    http.answer('/login/', BODY)
    expect(await result).toEqual(TIMED_OUT)
    expect(http.requests[0]?.outcome).toBe('timed out')
  })

  it('answers within the time-out and leaves no timer behind', async () => {
    const http = new MemoryHttpClient()
    const result = http.get('https://dispatch.test/goonline/', {}, 15_000)
    vi.advanceTimersByTime(14_999)
    http.fail('/goonline/', 503)
    expect(await result).toEqual({ ok: false, status: 503, reason: 'test failure' })
    expect(http.requests[0]?.outcome).toBe('answered')
    // Zero shows that `respond` cleared the time-out, which had 1 ms left to run.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds a request without a time-out open for as long as it takes', async () => {
    const http = new MemoryHttpClient()
    const result = http.get('https://dispatch.test/updateloc/', {})
    vi.advanceTimersByTime(24 * 3_600_000)
    expect(await resultOf(result)).toBe('pending')
    http.answer('/updateloc/', BODY)
    expect(await result).toEqual({ ok: true, status: 200, body: BODY })
  })
})
