import type { HttpClient, HttpResult } from '../http'
import { describeError } from './describeError'

/** GET with JSON answers on `fetch`; no cookies go along, the query names the driver. */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetcher: () => typeof fetch = () => globalThis.fetch) {}

  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResult> {
    const send = this.fetcher()
    let response: Response
    try {
      response = await send(url, { method: 'GET', headers: { ...headers }, credentials: 'omit' })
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
