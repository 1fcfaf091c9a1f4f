import { TIMED_OUT, type HttpClient, type HttpResult } from '../http'
import { describeError } from './describeError'

/** GET with JSON answers on `fetch`; no cookies go along, the query names the driver. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetcher: () => typeof fetch = () => globalThis.fetch) {}

  async get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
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
        ...(signal && { signal }),
      })
    } catch (error) {
      return { ok: false, status: null, reason: describeError(error) }
    }
    if (!response.ok)
      return { ok: false, status: response.status, reason: `HTTP ${response.status}` }
    try {
      return { ok: true, status: response.status, body: await response.json() }
    } catch (error) {
      return {
        ok: false,
        status: response.status,
        reason: `body is not JSON (${describeError(error)})`,
      }
    }
  }
}
