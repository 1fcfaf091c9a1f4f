import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMED_OUT, type HttpResult } from '../http'
import { WebHttpClient } from './http'

function client(answer: () => Promise<Response>) {
  const fetch = vi.fn<typeof globalThis.fetch>(answer)
  return { fetch, http: new WebHttpClient(() => fetch) }
}

describe('WebHttpClient', () => {
  it('sends a GET with the given headers and no cookies, as a plain call', async () => {
    const { fetch, http } = client(async () => Response.json({}))

    await http.get('https://dispatch.example/api/state?id=7', { Authorization: 'Bearer abc' })

    expect(fetch).toHaveBeenCalledWith('https://dispatch.example/api/state?id=7', {
      method: 'GET',
      headers: { Authorization: 'Bearer abc' },
      credentials: 'omit',
    })
    // A fetch called on another object throws "Illegal invocation" in browsers.
    expect(fetch.mock.contexts).toEqual([undefined])
  })

  it.each<[string, () => Promise<Response>, HttpResult]>([
    [
      'a 200 with JSON',
      async () => Response.json({ trips: [1] }),
      { ok: true, status: 200, body: { trips: [1] } },
    ],
    [
      'a 201 with JSON null',
      async () => new Response('null', { status: 201 }),
      { ok: true, status: 201, body: null },
    ],
    [
      'a 500 with JSON',
      async () => Response.json({ error: 'down' }, { status: 500 }),
      { ok: false, status: 500, reason: 'HTTP 500' },
    ],
    [
      'a 404 without a body',
      async () => new Response(null, { status: 404 }),
      { ok: false, status: 404, reason: 'HTTP 404' },
    ],
    [
      'a 200 with HTML',
      async () => new Response('<html>', { status: 200 }),
      { ok: false, status: 200, reason: expect.stringContaining('not JSON') },
    ],
    [
      'a 204 without a body',
      async () => new Response(null, { status: 204 }),
      { ok: false, status: 204, reason: expect.stringContaining('not JSON') },
    ],
    [
      'no answer',
      async () => {
        throw new TypeError('Failed to fetch')
      },
      { ok: false, status: null, reason: 'TypeError: Failed to fetch' },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    const { http } = client(answer)

    expect(await http.get('https://dispatch.example/api', {})).toEqual(expected)
  })
})

describe('WebHttpClient with a time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A fetch that answers only when the test says so, whatever its signal does. */
  function heldFetch() {
    let answer: (response: Response) => void = () => {}
    let signal: AbortSignal | undefined
    const { fetch, http } = client(() => new Promise((resolve) => (answer = resolve)))
    fetch.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined
      return new Promise((resolve) => (answer = resolve))
    })
    return { http, answer: (response: Response) => answer(response), signal: () => signal }
  }

  /** A 200 whose headers are in but whose JSON body never finishes arriving. */
  function bodyThatNeverEnds(): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"result":'))
      },
    })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
  }

  /** Tells whether the request has a result yet. */
  function watch(promise: Promise<HttpResult>): () => boolean {
    let done = false
    void promise.then(() => (done = true))
    return () => done
  }

  it('gives up a request with no answer at the time-out and aborts it', async () => {
    const { http, signal } = heldFetch()
    const result = http.get('https://dispatch.example/login/', {}, 30_000)
    const done = watch(result)

    await vi.advanceTimersByTimeAsync(29_999)
    expect(signal()?.aborted).toBe(false)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal()?.aborted).toBe(true)
    expect(await result).toEqual(TIMED_OUT)
  })

  it('drops an answer that arrives after the time-out, even from a fetch that ignores the abort', async () => {
    const { http, answer } = heldFetch()
    const result = http.get('https://dispatch.example/updateloc/', {}, 15_000)
    await vi.advanceTimersByTimeAsync(15_000)
    answer(Response.json({ result: 0 }))
    expect(await result).toEqual(TIMED_OUT)
  })

  it('counts the body read against the time-out', async () => {
    const { http, answer } = heldFetch()
    const result = http.get('https://dispatch.example/updateloc/', {}, 15_000)
    const done = watch(result)
    answer(bodyThatNeverEnds())
    await vi.advanceTimersByTimeAsync(14_999)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual(TIMED_OUT)
  })

  it('hands over an answer that comes in time and leaves no timer behind', async () => {
    const { http, answer } = heldFetch()
    const result = http.get('https://dispatch.example/goonline/', {}, 15_000)
    await vi.advanceTimersByTimeAsync(14_999)
    answer(Response.json({ ok: 1 }))
    expect(await result).toEqual({ ok: true, status: 200, body: { ok: 1 } })
    expect(vi.getTimerCount()).toBe(0)
  })
})
