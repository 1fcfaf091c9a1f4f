/*
 * Turns each call into one text line in `lines`, with warnings led by `warn:`.
 */
import type { Logger } from '../logger'

export class MemoryLogger implements Logger {
  readonly lines: string[] = []

  log(message: string, ...details: unknown[]): void {
    this.lines.push([message, ...details.map(describe)].join(' '))
  }

  warn(message: string, ...details: unknown[]): void {
    this.lines.push(['warn:', message, ...details.map(describe)].join(' '))
  }
}

function describe(detail: unknown): string {
  // Tested first because an Error's message is not enumerable, so `JSON.stringify` would leave it
  // out.
  if (detail instanceof Error) return detail.message
  return typeof detail === 'string' ? detail : JSON.stringify(detail)
}
