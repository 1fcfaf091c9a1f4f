import { TIMED_OUT, type HttpClient, type HttpResult, type RequestOptions } from '../http'

export interface RecordedRequest {
  url: string
  headers: Readonly<Record<string, string>>
  /** The time-out the caller asked for; undefined when it asked for none. */
  timeoutMs: number | undefined
  /** The caller said the address holds a secret. */
  secretAddress: boolean
  /** Open until answered or timed out; an answer after the time-out is dropped. */
  readonly outcome: 'open' | 'answered' | 'timed out'
  respond(result: HttpResult): void
}

/**
 * Holds every request open until the test answers it, in any order, or until its time-out runs
 * out on the timers (fake ones under `vi.useFakeTimers`).
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = []
  /** Sees each request as it is sent, so a test's server can answer it when it chooses. */
  onRequest: ((request: RecordedRequest) => void) | null = null

  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
    options: RequestOptions = {},
  ): Promise<HttpResult> {
    return new Promise((resolve) => {
      let outcome: RecordedRequest['outcome'] = 'open'
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              outcome = 'timed out'
              resolve(TIMED_OUT)
            }, timeoutMs)
      const request: RecordedRequest = {
        url,
        headers,
        timeoutMs,
        secretAddress: options.secretAddress === true,
        get outcome() {
          return outcome
        },
        respond(result) {
          if (outcome !== 'open') return
          outcome = 'answered'
          clearTimeout(timer)
          resolve(result)
        },
      }
      this.requests.push(request)
      this.onRequest?.(request)
    })
  }

  /** Requests whose path is the given one, in the order they were sent. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => new URL(request.url, 'http://base').pathname === path)
  }

  /** The last request to the path, answered with a 200 JSON body. */
  answer(path: string, body: unknown): RecordedRequest {
    const request = this.last(path)
    request.respond({ ok: true, status: 200, body })
    return request
  }

  /** The last request to the path, answered as a failure. */
  fail(path: string, status: number | null = null): RecordedRequest {
    const request = this.last(path)
    request.respond({ ok: false, status, reason: 'test failure' })
    return request
  }

  last(path: string): RecordedRequest {
    const request = this.to(path).at(-1)
    if (!request) throw new Error(`no request to ${path}`)
    return request
  }

  /** The query of a request as name/value pairs in the order they were sent. */
  static params(request: RecordedRequest): [string, string][] {
    return [...new URL(request.url, 'http://base').searchParams.entries()]
  }
}
