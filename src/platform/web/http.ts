import {
  MAX_ANSWER_BYTES,
  TIMED_OUT,
  UNSENT,
  tooLarge,
  type HttpClient,
  type HttpResult,
  type RequestOptions,
} from '../http'
import { describeError } from './describeError'

/** The page's record of what it fetched, from which a secret address is cleared. */
export interface ResourceTimings {
  clear(): void
  /** Calls `recorded` whenever an entry of the address is recorded, until the returned stop. */
  watch(address: string, recorded: () => void): () => void
}

/** How long after its answer a secret address is still watched for: its entry may come late. */
export const SECRET_WATCH_MS = 5_000

/** The page's own timings; its entries may be recorded a moment after the answer is read. */
export function pageTimings(): ResourceTimings {
  return {
    clear: () => performance.clearResourceTimings(),
    watch: (address, recorded) => {
      if (typeof PerformanceObserver !== 'function') return () => {}
      const absolute = new URL(address, document.baseURI).href
      const observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === absolute)) recorded()
      })
      observer.observe({ type: 'resource' })
      return () => observer.disconnect()
    },
  }
}

/**
 * GET with JSON answers on `fetch`; no cookies go along, the query names the driver. Nothing is
 * taken from or written to the HTTP cache: the addresses carry the driver's id, and the sign-in's
 * its password.
 */
export class WebHttpClient implements HttpClient {
  constructor(
    private readonly fetcher: () => typeof fetch = () => globalThis.fetch,
    private readonly timings: () => ResourceTimings = pageTimings,
    /** False only when the browser knows it has no connection at all. */
    private readonly connected: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  async get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
    options: RequestOptions = {},
  ): Promise<HttpResult> {
    if (!options.secretAddress) return this.getWithin(url, headers, timeoutMs)
    const timings = this.timings()
    const stop = timings.watch(url, () => timings.clear())
    try {
      return await this.getWithin(url, headers, timeoutMs)
    } finally {
      timings.clear()
      setTimeout(stop, SECRET_WATCH_MS)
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
    // A request the browser would fail at once is not made, so the caller knows it never left.
    if (!this.connected()) return UNSENT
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
