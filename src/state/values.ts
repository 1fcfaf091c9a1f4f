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

/**
 * The most combining marks one letter keeps: enough for Vietnamese tones on a vowel with its own
 * mark, Arabic's vowel signs over a shadda or a keycap; a letter stacked with thousands of them
 * takes the phone seconds to lay out and draws nothing anyone can read.
 */
export const MAX_MARKS_PER_LETTER = 4

const ELLIPSIS = '\u2026'

const EXTRA_MARKS = new RegExp(`(\\p{M}{${MAX_MARKS_PER_LETTER}})\\p{M}+`, 'gu')
/** A joiner or non-joiner does its work once: a run of them draws nothing more. */
const JOINER_RUNS = /([\u200C\u200D])[\u200C\u200D]+/g

/**
 * A server or rider text as it is shown or spoken: a missing one reads as the empty text, its
 * hidden controls are gone, so "\u202E00.1$ ERAF" cannot stand on screen as "FARE $1.00", a letter
 * keeps `MAX_MARKS_PER_LETTER` marks and a run of joiners one, and it is cut to
 * `MAX_DISPLAY_CHARACTERS` letters, never inside a character or a letter with its marks.
 */
export function displayText(value: unknown): string {
  const drawn = textOf(value)
    .replace(HIDDEN_CONTROLS, '')
    .replace(JOINER_RUNS, '$1')
    .replace(EXTRA_MARKS, '$1')
  return cutToLength(drawn, MAX_DISPLAY_CHARACTERS)
}

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/**
 * The code units a shown text may hold: room for every letter at its most marks, and a bound on
 * what one letter can be made of where marks are not the glue (a chain of emoji and joiners, a run
 * of Hangul jamo is one letter however long).
 */
const MAX_DISPLAY_CODE_UNITS = MAX_DISPLAY_CHARACTERS * 16

function cutToLength(text: string, max: number): string {
  // Code units bound the letters: a text this short is short enough.
  if (text.length <= max) return text
  // The letters are counted in a window, not the whole text: a million of them take the segmenter
  // most of a second. A text longer than the window is cut at its last whole letter inside it.
  const window = text.slice(0, codePointEnd(text, MAX_DISPLAY_CODE_UNITS))
  let kept = 0
  let count = 0
  let last = 0
  for (const { index } of letters.segment(window)) {
    if (count === max - 1) kept = index
    if (count === max) return text.slice(0, kept) + ELLIPSIS
    count += 1
    last = index
  }
  if (text.length === window.length) return text
  // The window's last letter may go on past it: it is dropped.
  return text.slice(0, last) + ELLIPSIS
}

/** `end`, or one less where it would split a character's two code units. */
function codePointEnd(text: string, end: number): number {
  const before = text.charCodeAt(end - 1)
  return before >= 0xd800 && before <= 0xdbff ? end - 1 : end
}

/** An answer's object, or null for anything else (a list, a text, null). */
export function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}
