import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '../http'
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
