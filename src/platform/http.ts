export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | {
      ok: false
      status: number | null
      reason: string
      /**
       * The phone knew it had no connection and sent nothing: the request cannot have reached the
       * server. Absent on every other failure, after which the server may have had the request.
       */
      unsent?: true
    }

/** What a request made while the phone says it has no connection completes with. */
export const UNSENT: Readonly<HttpResult> = Object.freeze({
  ok: false,
  status: null,
  reason: 'no connection',
  unsent: true,
})

/** What a request given up at its time-out completes with. */
export const TIMED_OUT: Readonly<HttpResult> = Object.freeze({
  ok: false,
  status: null,
  reason: 'timed out',
})

/**
 * The largest answer read: nothing dispatch sends comes near it, and a larger one would hold the
 * page up while it is read and parsed.
 */
export const MAX_ANSWER_BYTES = 1024 * 1024

/** What an answer larger than `MAX_ANSWER_BYTES` completes with. */
export const tooLarge = (status: number): HttpResult => ({
  ok: false,
  status,
  reason: 'answer larger than 1 MB',
})

export interface RequestOptions {
  /**
   * The address carries a secret (the sign-in's password): the client leaves no trace of the
   * request where the page could read it back, such as its resource timings.
   */
  secretAddress?: boolean
}

/**
 * GET requests with JSON answers, never retried and never taken from or kept in a cache. A 2xx
 * answer whose body is JSON of at most `MAX_ANSWER_BYTES` is a success; any other status, a body
 * that is not JSON or is larger, or no answer at all is a failure.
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
    options?: RequestOptions,
  ): Promise<HttpResult>
}
