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

/** The embeddings, overrides and isolates, and the two directional marks. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g

/**
 * A server or rider text as it is shown or spoken: a missing one reads as the empty text, and its
 * bidirectional controls are gone, so "\u202E00.1$ ERAF" cannot stand on screen as "FARE $1.00".
 */
export function displayText(value: unknown): string {
  return textOf(value).replace(BIDI_CONTROLS, '')
}

/** An answer's object, or null for anything else (a list, a text, null). */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}
