/*
 * Hands messages and their details on to the console unchanged, keeping the levels `log` and
 * `warn` apart.
 */
import type { Logger } from '../logger'

export class WebLogger implements Logger {
  constructor(private readonly console: Pick<Console, 'log' | 'warn'> = globalThis.console) {}

  log(message: string, ...details: unknown[]): void {
    this.console.log(message, ...details)
  }

  warn(message: string, ...details: unknown[]): void {
    this.console.warn(message, ...details)
  }
}
