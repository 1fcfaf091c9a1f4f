/** Free-text log lines on the platform console. Never give it a password. */
export interface Logger {
  log(message: string, ...details: unknown[]): void
  warn(message: string, ...details: unknown[]): void
}
