const pad = (n: number) => String(n).padStart(2, '0')

/** Trip dates are texts like "2026-12-23 10:15:00" in the server's local time. */
export function formatTripDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The phone sends its local time as YYYYMMDDHHMMSS; a trip's dates follow the phone's clock so the
 * driver sees the times it lived through. Anything else (a missing or garbled stamp) falls back to
 * the server's clock.
 */
export function tripDate(stamp: string | undefined, fallbackMs: number): string {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp ?? '')
  if (!m) return formatTripDate(fallbackMs)
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`
}
