/** Resolves once every promise callback already queued has run: the plugins' answers are promises. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
