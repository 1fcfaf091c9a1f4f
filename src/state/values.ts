/** Neither absent, nor the empty text, nor JSON null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Codes from the server match as the number and as its text alike: 1 and "1". */
export function matchesCode(value: unknown, code: number): boolean {
  return value === code || value === String(code)
}

/** A missing text field reads as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** An answer's object, or null for anything else (a list, a text, null). */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}
