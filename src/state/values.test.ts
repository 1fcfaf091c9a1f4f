/*
 * Pins down what displayText makes of a server value, in the order it works: hidden controls are
 * stripped first, then what is left is cut by letters as a reader sees them, not by code units.
 * The first table covers the stripping and values that are not text, the second the length. The
 * last case looks at the place of the cut itself.
 */
import { describe, expect, it } from 'vitest'
import { displayText, MAX_DISPLAY_CHARACTERS } from './values'

describe('a server text as it is shown', () => {
  it.each([
    ['a right-to-left override', '\u202E00.1$ ERAF', '00.1$ ERAF'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the two marks', '\u200E12\u200F', '12'],
    ['the Arabic letter mark before a fare', '\u061C12.50', '12.50'],
    ['the zero-width space, word joiner and byte order mark', 'a\u200Bb\u2060c\uFEFFd', 'abcd'],
    [
      'not the joiners Persian and emoji need',
      'می\u200Cخواهم 👨\u200D👩',
      'می\u200Cخواهم 👨\u200D👩',
    ],
    ['a byte order mark', '\uFEFFMain St', 'Main St'],
    ['right-to-left letters themselves', 'שלום Street', 'שלום Street'],
    ['a number', 18.5, '18.5'],
    ['a missing field', undefined, ''],
    ['null', null, ''],
  ])('keeps what is left of %s', (_case, value, shown) => {
    expect(displayText(value)).toBe(shown)
  })
})

describe('a server text too long for the panels', () => {
  const max = MAX_DISPLAY_CHARACTERS

  // A text over the limit keeps max - 1 letters, so the ellipsis is letter number max. With 20
  // marks a letter takes 21 code units: the window of 16 × 500 = 8,000 units holds about 381 of
  // them, too few to decide, so the whole text is segmented.
  it.each([
    ['as long as the panels hold', 'a'.repeat(max), 'a'.repeat(max)],
    ['one letter longer', 'a'.repeat(max + 1), `${'a'.repeat(max - 1)}…`],
    ['a place name of a million letters', 'b'.repeat(1_000_000), `${'b'.repeat(max - 1)}…`],
    // Each flag is two code units and each accented letter two: they count as one letter each.
    ['flags', '🇺🇸'.repeat(max), '🇺🇸'.repeat(max)],
    ['letters with their marks', 'e\u0301'.repeat(max + 3), `${'e\u0301'.repeat(max - 1)}…`],
    [
      'letters with a score of marks each',
      `e${'\u0301'.repeat(20)}`.repeat(max + 1),
      `${`e${'\u0301'.repeat(20)}`.repeat(max - 1)}…`,
    ],
    // The hidden controls go before the count: they take no room.
    ['hidden controls around a short text', `${'\u200B'.repeat(2 * max)}Main St`, 'Main St'],
  ])('%s', (_case, sent, shown) => {
    expect(displayText(sent)).toBe(shown)
  })

  it('never cuts a letter in two', () => {
    // The single unit in front puts each two-unit taxi at an odd index, where a cut at an even
    // index would split one. Of 501 letters, the "a" and 498 taxis stay, and the ellipsis makes
    // 500.
    const cut = displayText(`a${'🚕'.repeat(max)}`)
    expect([...new Intl.Segmenter().segment(cut)]).toHaveLength(max)
    expect(cut.endsWith('🚕…')).toBe(true)
  })
})
