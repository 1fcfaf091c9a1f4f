export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; status: number | null; reason: string }

/** What a request given up at its time-out completes with. */
export const TIMED_OUT: Readonly<HttpResult> = Object.freeze({
  ok: false,
  status: null,
  reason: 'timed out',
})

/**
 * GET requests with JSON answers, never retried. A 2xx answer whose body is JSON is a success; any
 * other status, a body that is not JSON, or no answer at all is a failure.
 */
export interface HttpClient {
  /**
   * `timeoutMs`: a request whose answer, body included, is not in within this many milliseconds is
   * given up and completes with `TIMED_OUT`; whatever arrives for it later is dropped, never
   * handed to the caller. Left out, the client sets no time-out of its own and the result arrives
   * when the network gives one.
   */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs?: number,
  ): Promise<HttpResult>
}
