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

/**
 * The embeddings, overrides and isolates, the directional marks (the Arabic letter mark too), the
 * zero-width space, word joiner and byte order mark: nothing a driver can see, all of them able to
 * move or hide what is. The zero-width joiner and non-joiner stay: Persian words and emoji such as
 * a family need them to be written at all.
 */
const HIDDEN_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B\u2060\uFEFF]/g

/** The longest server text the panels hold; a longer one is cut, with an ellipsis. */
export const MAX_DISPLAY_CHARACTERS = 500

const ELLIPSIS = '\u2026'

/**
 * A server or rider text as it is shown or spoken: a missing one reads as the empty text, its
 * hidden controls are gone, so "\u202E00.1$ ERAF" cannot stand on screen as "FARE $1.00", and it
 * is cut to `MAX_DISPLAY_CHARACTERS`, never inside a character or a letter with its marks.
 */
export function displayText(value: unknown): string {
  return cutToLength(textOf(value).replace(HIDDEN_CONTROLS, ''), MAX_DISPLAY_CHARACTERS)
}

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

function cutToLength(text: string, max: number): string {
  // Code units bound the letters: a text this short is short enough.
  if (text.length <= max) return text
  // The letters are counted in a window past the cut, not the whole text: a million of them take
  // the segmenter most of a second. Only letters far longer than a window need all of it.
  const window = text.slice(0, max * 16)
  return cutLetters(window, max) ?? cutLetters(text, max) ?? text
}

/** The text's first `max - 1` letters and the ellipsis; null when it has no more than `max`. */
function cutLetters(text: string, max: number): string | null {
  let kept = 0
  let count = 0
  for (const { index } of letters.segment(text)) {
    if (count === max - 1) kept = index
    if (count === max) return text.slice(0, kept) + ELLIPSIS
    count += 1
  }
  return null
}

/** An answer's object, or null for anything else (a list, a text, null). */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}
