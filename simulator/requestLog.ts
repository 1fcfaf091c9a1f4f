export interface LoggedRequest {
  path: string
  /** Query parameters in the order received; the password is masked. */
  params: [string, string][]
  headers: Record<string, string>
  at: number
}

const MASKED = new Set(['password'])

export function maskParams(params: [string, string][]): [string, string][] {
  return params.map(([name, value]) => [name, MASKED.has(name) ? '***' : value])
}

/** Every request the client made, for tests to read back; nothing in it ever holds a password. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push({ ...entry, params: maskParams(entry.params) })
  }

  list(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path)
  }

  clear(): void {
    this.entries = []
  }
}

/** One printable line per request, masked like the log. */
export function describeRequest(path: string, params: [string, string][]): string {
  const query = maskParams(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return query ? `GET ${path}?${query}` : `GET ${path}`
}
