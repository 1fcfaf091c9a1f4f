import {
  MAX_ANSWER_BYTES,
  TIMED_OUT,
  tooLarge,
  type HttpClient,
  type HttpResult,
  type RequestOptions,
} from '../http'
import { describeError } from './describeError'

/** The page's record of what it fetched; a secret address is cleared from it. */
export type ResourceTimings = Pick<Performance, 'clearResourceTimings'>

/**
 * GET with JSON answers on `fetch`; no cookies go along, the query names the driver. Nothing is
 * taken from or written to the HTTP cache: the addresses carry the driver's id, and the sign-in's
 * its password.
 */
export class WebHttpClient implements HttpClient {
  constructor(
    private readonly fetcher: () => typeof fetch = () => globalThis.fetch,
    private readonly timings: () => ResourceTimings = () => globalThis.performance,
  ) {}

  async get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
    options: RequestOptions = {},
  ): Promise<HttpResult> {
    try {
      return await this.getWithin(url, headers, timeoutMs)
    } finally {
      // The entry is in by the time the body has been read: it goes with the answer.
      if (options.secretAddress) this.timings().clearResourceTimings()
    }
  }

  private async getWithin(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number | undefined,
  ): Promise<HttpResult> {
    if (timeoutMs === undefined) return this.fetchJson(url, headers, undefined)
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const givenUp = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => {
        abort.abort()
        resolve(TIMED_OUT)
      }, timeoutMs)
    })
    // The race, not the abort alone, drops a late answer: a fetch may finish its body read
    // regardless of the signal.
    try {
      return await Promise.race([this.fetchJson(url, headers, abort.signal), givenUp])
    } finally {
      clearTimeout(timer)
    }
  }

  private async fetchJson(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal | undefined,
  ): Promise<HttpResult> {
    const send = this.fetcher()
    let response: Response
    try {
      response = await send(url, {
        method: 'GET',
        headers: { ...headers },
        credentials: 'omit',
        cache: 'no-store',
        ...(signal && { signal }),
      })
    } catch (error) {
      return { ok: false, status: null, reason: describeError(error) }
    }
    const { status } = response
    if (!response.ok) {
      void response.body?.cancel().catch(() => {})
      return { ok: false, status, reason: `HTTP ${status}` }
    }
    let text: string | null
    try {
      text = await readText(response, MAX_ANSWER_BYTES)
    } catch (error) {
      return { ok: false, status, reason: describeError(error) }
    }
    if (text === null) return tooLarge(status)
    try {
      return { ok: true, status, body: JSON.parse(text) }
    } catch (error) {
      return { ok: false, status, reason: `body is not JSON (${describeError(error)})` }
    }
  }
}

/**
 * The body as text, or null when it is larger than `limit` bytes: a length that says so is
 * believed at once, and a body without one is read only until it passes the limit.
 */
async function readText(response: Response, limit: number): Promise<string | null> {
  const declared = Number(response.headers.get('Content-Length') ?? '')
  const reader = response.body?.getReader()
  if (!reader) return ''
  if (declared > limit) {
    void reader.cancel().catch(() => {})
    return null
  }
  const decoder = new TextDecoder()
  let text = ''
  let read = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    read += value.byteLength
    if (read > limit) {
      void reader.cancel().catch(() => {})
      return null
    }
    text += decoder.decode(value, { stream: true })
  }
}
