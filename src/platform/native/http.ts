import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { MAX_ANSWER_BYTES, tooLarge, type HttpClient, type HttpResult } from '../http'
import { describeError } from '../web/describeError'

/** The native layer gives up a little after the client has, so the client's time-out decides. */
const NATIVE_GRACE_MS = 1000

const TIMED_OUT: HttpResult = { ok: false, status: null, reason: 'timed out' }

/**
 * GET with JSON answers through the phone's own HTTP stack (CapacitorHttp): the request leaves the
 * web view, so no CORS preflight is sent and the server needs no CORS headers.
 */
export class NativeHttpClient implements HttpClient {
  /**
   * A request not answered within `timeoutMs` fails as timed out and its late answer is never
   * handled; without `timeoutMs` the result arrives when the network gives one.
   */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
  ): Promise<HttpResult> {
    const answer = this.send(url, headers, timeoutMs)
    if (timeoutMs === undefined) return answer
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs)
      void answer.then((result) => {
        clearTimeout(timer)
        resolve(result)
      })
    })
  }

  private async send(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number | undefined,
  ): Promise<HttpResult> {
    let response: HttpResponse
    try {
      response = await CapacitorHttp.get({
        url,
        headers: { ...headers },
        responseType: 'text',
        ...(timeoutMs === undefined
          ? {}
          : {
              connectTimeout: timeoutMs + NATIVE_GRACE_MS,
              readTimeout: timeoutMs + NATIVE_GRACE_MS,
            }),
      })
    } catch (error) {
      return { ok: false, status: null, reason: describeError(error) }
    }
    const { status } = response
    if (status < 200 || status > 299) return { ok: false, status, reason: `HTTP ${status}` }
    if (isTooLarge(response)) return tooLarge(status)
    try {
      return { ok: true, status, body: readBody(response) }
    } catch (error) {
      return { ok: false, status, reason: `body is not JSON (${describeError(error)})` }
    }
  }
}

/**
 * The native layer parses an answer that says it is JSON itself and hands every other one over
 * as text, which is parsed here. It gives an answer that says JSON but is not as its text, which
 * cannot be told from a JSON string, so that one passes as a success.
 */
function readBody(response: HttpResponse): unknown {
  if (isJsonType(response.headers)) return response.data
  if (typeof response.data !== 'string') throw new TypeError('the answer is not text')
  return JSON.parse(response.data)
}

/**
 * The native layer has read the answer already; it is not parsed when its length says it is larger
 * than the client reads. A text's UTF-16 length never exceeds its size in bytes.
 */
function isTooLarge(response: HttpResponse): boolean {
  const declared = Number(headerOf(response.headers, 'content-length') ?? '')
  if (declared > MAX_ANSWER_BYTES) return true
  return typeof response.data === 'string' && response.data.length > MAX_ANSWER_BYTES
}

function headerOf(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1]
}

/** The native layers' own test: the content type names `application/json`. */
function isJsonType(headers: Readonly<Record<string, string>> | undefined): boolean {
  const type = headerOf(headers, 'content-type')
  return type !== undefined && /application\/json/i.test(type)
}
