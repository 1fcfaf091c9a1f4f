/*
 * Runs WebHttpClient against a mocked fetch and checks the result it hands back for each kind of
 * answer, along with its side effects. The client helper builds it with a fake fetch and fake
 * resource timings, and chunkedJson supplies a streamed body that counts what was pulled from it.
 * The groups cover plain answers, the size limit, clearing of secret addresses, the time-out and a
 * missing connection. Groups that depend on time swap in fake timers before each test and put the
 * real ones back afterwards, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_ANSWER_BYTES, TIMED_OUT, UNSENT, type HttpResult } from '../http'
import { SECRET_WATCH_MS, WebHttpClient } from './http'

/**
 * Takes a function that makes the answer, not a Response, because a body can be read only once and
 * some tests send two requests through one client.
 */
function client(answer: () => Promise<Response>) {
  const fetch = vi.fn<typeof globalThis.fetch>(answer)
  let recorded: (() => void) | null = null
  const timings = {
    clear: vi.fn(),
    watch: vi.fn((_address: string, onRecorded: () => void) => {
      // Keeps the client's callback so that recordLate can play the browser later. The returned
      // stop drops it again, which is how watching tells whether the client has let go.
      recorded = onRecorded
      return () => (recorded = null)
    }),
    /** The browser records the address's entry after the answer was read. */
    recordLate: () => recorded?.(),
    watching: () => recorded !== null,
  }
  return {
    fetch,
    timings,
    http: new WebHttpClient(
      () => fetch,
      () => timings,
    ),
  }
}

/** A 200 whose JSON text arrives in chunks, without a length; counts what the client pulled. */
function chunkedJson(text: string, headers: Record<string, string> = {}, chunkBytes = 64 * 1024) {
  const bytes = new TextEncoder().encode(text)
  let pulled = 0
  let cancelled = false
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The count goes up by whole chunks, so it may pass the real length: a text of 10 bytes
      // gives one chunk of 10, the count becomes 65536, and the next pull closes the stream.
      if (pulled >= bytes.byteLength) return controller.close()
      controller.enqueue(bytes.slice(pulled, pulled + chunkBytes))
      pulled += chunkBytes
    },
    // Runs only when the reader gives up the stream before its end, so the flag proves the client
    // dropped the body instead of reading it out.
    cancel() {
      cancelled = true
    },
  })
  return {
    response: new Response(body, { status: 200, headers }),
    pulled: () => pulled,
    cancelled: () => cancelled,
  }
}

/**
 * The status stays 200 because the headers had arrived in order; only the body was refused.
 */
const TOO_LARGE = { ok: false, status: 200, reason: 'answer larger than 1 MB' }

describe('WebHttpClient', () => {
  it('sends a GET with the given headers, no cookies and past the HTTP cache, as a plain call', async () => {
    const { fetch, http } = client(async () => Response.json({}))

    await http.get('https://dispatch.example/api/state?id=7', { Authorization: 'Bearer abc' })

    expect(fetch).toHaveBeenCalledWith('https://dispatch.example/api/state?id=7', {
      method: 'GET',
      headers: { Authorization: 'Bearer abc' },
      credentials: 'omit',
      cache: 'no-store',
    })
    // A fetch called on another object throws "Illegal invocation" in browsers.
    expect(fetch.mock.contexts).toEqual([undefined])
  })

  // Each row is a title, the answer fetch gives and the result expected. An empty 204 counts as a
  // failure: its status is ok, but its body reads as an empty text, which JSON.parse rejects.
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
        // Thrown in an async function, so fetch rejects as it does when no answer comes. Without a
        // response there is no status, hence null.
        throw new TypeError('Failed to fetch')
      },
      { ok: false, status: null, reason: 'TypeError: Failed to fetch' },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    const { http } = client(answer)

    expect(await http.get('https://dispatch.example/api', {})).toEqual(expected)
  })
})

describe('WebHttpClient and answers too large to read', () => {
  it('reads an answer of a megabyte exactly', async () => {
    // The two quotes take the two bytes left out of the repeat, so the body is the limit exactly;
    // the client refuses only what is larger.
    const text = `"${'x'.repeat(MAX_ANSWER_BYTES - 2)}"`
    const { http } = client(async () => chunkedJson(text).response)
    expect(await http.get('https://dispatch.example/updateloc/', {})).toEqual({
      ok: true,
      status: 200,
      body: 'x'.repeat(MAX_ANSWER_BYTES - 2),
    })
  })

  it('fails an answer one byte over, with multi-byte letters counted as their bytes', async () => {
    // 'é' is two bytes: half a megabyte of them is a megabyte, and the quotes pass it.
    const text = `"${'é'.repeat(MAX_ANSWER_BYTES / 2 - 1)}é"`
    // Counted as characters this text is only about half the limit and would pass, so the test
    // fails if the client measures the decoded string instead of the received bytes.
    const { http } = client(async () => chunkedJson(text).response)
    expect(await http.get('https://dispatch.example/updateloc/', {})).toEqual(TOO_LARGE)
  })

  it('stops reading a 50 MB answer without a length soon after the limit', async () => {
    const answer = chunkedJson(`"${'x'.repeat(50 * MAX_ANSWER_BYTES)}"`)
    const { http } = client(async () => answer.response)
    expect(await http.get('https://dispatch.example/updateloc/', {})).toEqual(TOO_LARGE)
    // The bound leaves room for the chunk that crosses the limit and for what the stream queues
    // ahead, yet lies far below the 50 MB on offer.
    expect(answer.pulled()).toBeLessThan(2 * MAX_ANSWER_BYTES)
  })

  it('believes a length that says the answer is too large, and lets the body go unread', async () => {
    const answer = chunkedJson(`"${'x'.repeat(2 * MAX_ANSWER_BYTES)}"`, {
      'Content-Length': String(2 * MAX_ANSWER_BYTES + 2),
    })
    const { http } = client(async () => answer.response)
    expect(await http.get('https://dispatch.example/updateloc/', {})).toEqual(TOO_LARGE)
    expect(answer.cancelled()).toBe(true)
    // What the stream queued ahead by itself, no more.
    expect(answer.pulled()).toBeLessThanOrEqual(64 * 1024)
  })
})

describe('WebHttpClient and an address that holds a secret', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<[string, () => Promise<Response>]>([
    ['an answer', async () => Response.json([{ account_status: '1' }])],
    ['an error status', async () => new Response(null, { status: 500 })],
    [
      'no answer',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('clears the timings after %s, and again for an entry recorded late', async (_case, answer) => {
    const { http, timings } = client(answer)
    await http.get('https://dispatch.example/goonline/?driverid=7', {})
    // A request without the secretAddress option must leave the timings alone, since clearing them
    // empties the page's whole record and not just one entry.
    expect(timings.clear).not.toHaveBeenCalled()
    expect(timings.watch).not.toHaveBeenCalled()

    const secret = 'https://dispatch.example/login/?password=pw'
    await http.get(secret, {}, undefined, { secretAddress: true })
    // The first clear comes as the request ends. It also happens after a failure, because the
    // client clears in a finally block.
    expect(timings.clear).toHaveBeenCalledTimes(1)
    expect(timings.watch).toHaveBeenCalledWith(secret, expect.any(Function))
    timings.recordLate()
    expect(timings.clear).toHaveBeenCalledTimes(2)
    // Watched for a while after the answer, then let go, and the address with it.
    vi.advanceTimersByTime(SECRET_WATCH_MS)
    expect(timings.watching()).toBe(false)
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
    // Does nothing until the client calls fetch, which then puts the resolver of its pending
    // promise here.
    let answer: (response: Response) => void = () => {}
    let signal: AbortSignal | undefined
    const { fetch, http } = client(() => new Promise((resolve) => (answer = resolve)))
    fetch.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined
      return new Promise((resolve) => (answer = resolve))
    })
    // Both are wrapped in functions so that they read the variables when called; handing out the
    // values now would give the empty function and no signal.
    return { http, answer: (response: Response) => answer(response), signal: () => signal }
  }

  /** A 200 whose headers are in but whose JSON body never finishes arriving. */
  function bodyThatNeverEnds(): Response {
    // Never closed and never failed, so the read after the first chunk stays pending for good.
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
    // Sets a flag instead of awaiting, because awaiting a pending request would hang the test
    // before it could move the fake clock.
    void promise.then(() => (done = true))
    return () => done
  }

  it('gives up a request with no answer at the time-out and aborts it', async () => {
    const { http, signal } = heldFetch()
    const result = http.get('https://dispatch.example/login/', {}, 30_000)
    const done = watch(result)

    // One millisecond short of the time-out, then the last one: this pins the moment exactly. The
    // async form also lets promise callbacks run between timers.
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
    // The time-out has already settled the race, so this answer completes the fetch but can no
    // longer change the result.
    answer(Response.json({ result: 0 }))
    expect(await result).toEqual(TIMED_OUT)
  })

  it('counts the body read against the time-out', async () => {
    const { http, answer } = heldFetch()
    const result = http.get('https://dispatch.example/updateloc/', {}, 15_000)
    const done = watch(result)
    // Can follow get without an await, because the client runs up to its fetch call synchronously
    // and the resolver is already in place.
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
    // The time-out still had a millisecond to run, so a count of zero shows that the client
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a request while the browser knows it has no connection', () => {
  it('is not made, and completes saying it never left the phone', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>()
    // Read through a function at each request, so the same client sends again as soon as this
    // turns true.
    let connected = false
    const http = new WebHttpClient(
      () => fetch,
      undefined,
      () => connected,
    )
    expect(await http.get('https://dispatch.test/endtrip/?tripid=1', {}, 15_000)).toEqual(UNSENT)
    expect(fetch).not.toHaveBeenCalled()
    connected = true
    fetch.mockResolvedValue(new Response('{"result":0}'))
    expect(await http.get('https://dispatch.test/endtrip/?tripid=1', {}, 15_000)).toMatchObject({
      ok: true,
    })
  })
})
