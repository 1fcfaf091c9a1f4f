/*
 * Drives the native HTTP client with a mocked CapacitorHttp: a test queues one answer or
 * rejection, calls get and compares the result object. Failures come back as results with ok
 * false, so a rejected native call still resolves here. The time-out tests run on fake timers,
 * which must be in place before get sets its own timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NativeHttpClient } from './http'

interface Answer {
  status: number
  data: unknown
  headers: Record<string, string>
}

/**
 * Made with vi.hoisted because vi.mock runs ahead of the imports and its factory reads this
 * object. A call with no queued answer rejects.
 */
const http = vi.hoisted(() => ({
  get: vi.fn(async (_options: Record<string, unknown>): Promise<Answer> => {
    throw new Error('no answer set')
  }),
}))
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get: http.get } }))

const ADDRESS = 'https://dispatch.example/updateloc/?driverid=7'
const HEADERS = { Accept: 'application/json' }

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

/**
 * The default type is not JSON, so the client parses the text itself; with a JSON type it passes
 * the data on as given.
 */
function answer(status: number, data: unknown, type = 'text/html'): Answer {
  return { status, data, headers: { 'Content-Type': type } }
}

describe('NativeHttpClient', () => {
  it('sends a GET with the headers through the native layer, its body read as text', async () => {
    http.get.mockResolvedValueOnce(answer(200, '[]'))
    await new NativeHttpClient().get(ADDRESS, HEADERS)
    expect(http.get).toHaveBeenCalledWith({ url: ADDRESS, headers: HEADERS, responseType: 'text' })
  })

  // The size cases sit on both sides of the limit. 1024 * 1024 letters and two quotes make a text
  // of 1048578, which is refused; two letters fewer make 1048576, which is accepted. Parsed data
  // has no text length to measure, so there the declared 1048577 decides, found under a header
  // name in either letter case.
  it.each([
    ['a JSON text', answer(200, '{"result":1}'), { ok: true, status: 200, body: { result: 1 } }],
    [
      'an answer the native layer parsed as JSON',
      answer(200, [{ result: '0' }], 'application/json; charset=utf-8'),
      { ok: true, status: 200, body: [{ result: '0' }] },
    ],
    ['an error status', answer(500, 'oops'), { ok: false, status: 500, reason: 'HTTP 500' }],
    ['a redirect left unfollowed', answer(302, ''), { ok: false, status: 302, reason: 'HTTP 302' }],
    [
      'a text over a megabyte',
      answer(200, `"${'x'.repeat(1024 * 1024)}"`),
      { ok: false, status: 200, reason: 'answer larger than 1 MB' },
    ],
    [
      'parsed JSON whose length says it is over a megabyte',
      {
        status: 200,
        data: { result: 0 },
        headers: { 'content-type': 'application/json', 'Content-Length': '1048577' },
      },
      { ok: false, status: 200, reason: 'answer larger than 1 MB' },
    ],
    [
      'a text of a megabyte exactly',
      answer(200, `"${'x'.repeat(1024 * 1024 - 2)}"`),
      { ok: true, status: 200, body: 'x'.repeat(1024 * 1024 - 2) },
    ],
  ])('reports %s', async (_case, given, expected) => {
    http.get.mockResolvedValueOnce(given)
    expect(await new NativeHttpClient().get(ADDRESS, HEADERS)).toEqual(expected)
  })

  it('fails on a body that is not JSON', async () => {
    http.get.mockResolvedValueOnce(answer(200, '<html>'))
    const result = await new NativeHttpClient().get(ADDRESS, HEADERS)
    expect(result).toMatchObject({ ok: false, status: 200 })
    // Only the start is matched, because the rest carries the JSON parser's own message, which
    // differs between engines.
    expect(result.ok === false && result.reason).toMatch(/^body is not JSON/)
  })

  it('fails without a status when the native layer gets no answer', async () => {
    http.get.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'))
    expect(await new NativeHttpClient().get(ADDRESS, HEADERS)).toEqual({
      ok: false,
      status: null,
      reason: 'Error: The Internet connection appears to be offline.',
    })
  })

  describe('with a time-out', () => {
    beforeEach(() => vi.useFakeTimers())

    it('fails as timed out when no answer came in time, and drops the late answer', async () => {
      let late: (value: Answer) => void = () => {}
      http.get.mockReturnValueOnce(new Promise<Answer>((resolve) => (late = resolve)))
      const results: unknown[] = []
      void new NativeHttpClient().get(ADDRESS, HEADERS, 5000).then((result) => results.push(result))
      await vi.advanceTimersByTimeAsync(4999)
      expect(results).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(results).toEqual([{ ok: false, status: null, reason: 'timed out' }])
      // The time-out has already settled the promise, so this later resolve has no effect and the
      // list stays at one result.
      late(answer(200, '{"result":1}'))
      await vi.runAllTimersAsync()
      expect(results).toHaveLength(1)
    })

    it('gives the answer that comes in time, and lets the native layer give up just after', async () => {
      http.get.mockResolvedValueOnce(answer(200, '"Accepted"'))
      const result = await new NativeHttpClient().get(ADDRESS, HEADERS, 5000)
      expect(result).toEqual({ ok: true, status: 200, body: 'Accepted' })
      // 5000 plus the grace of 1000 gives 6000, so the client's timer fires before the native
      // limits.
      expect(http.get).toHaveBeenCalledWith(
        expect.objectContaining({ connectTimeout: 6000, readTimeout: 6000 }),
      )
      // The answer must clear the 5000 ms timer; a count of 1 would mean it was left running.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
