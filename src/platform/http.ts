export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; status: number | null; reason: string }

/**
 * GET requests with JSON answers. There is no time-out of the client's own and no retry: the
 * result arrives when the network gives one. A 2xx answer whose body is JSON is a success; any
 * other status, a body that is not JSON, or no answer at all is a failure.
 */
export interface HttpClient {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResult>
}
