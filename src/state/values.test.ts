/*
 * Checks `displayText` from a raw server value to the text on screen, in the order the function
 * works: hidden controls go, marks and joiner runs shrink, then the length is cut. Tables pair a
 * sent value with the exact text expected, and two single tests cover how the cut counts letters.
 * Most expected texts are built from the exported limits, so they follow a changed limit.
 */
import { describe, expect, it } from 'vitest'
import { displayText, MAX_DISPLAY_CHARACTERS, MAX_MARKS_PER_LETTER } from './values'

describe('a server text as it is shown', () => {
  // Removing a control leaves the other characters in stored order: the overridden fare stays
  // "00.1$ ERAF" and is not turned round.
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

describe('a server text that would take long to draw', () => {
  const marks = (count: number) => '\u0301'.repeat(count)

  // The split run needs hidden controls removed before joiner runs are collapsed; the other way
  // round, two joiners would be left side by side. The literal `marks(4)` must change along with
  // `MAX_MARKS_PER_LETTER`.
  it.each([
    ['a letter with 150,000 marks', `a${marks(150_000)}`, `a${marks(MAX_MARKS_PER_LETTER)}`],
    ['every letter its own few', `a${marks(9)}b${marks(2)}c`, `a${marks(4)}b${marks(2)}c`],
    ['Vietnamese, its marks whole', 'Vie\u0323\u0302t Nam', 'Vie\u0323\u0302t Nam'],
    ['Arabic vowel signs over a shadda', 'مُحَمَّد', 'مُحَمَّد'],
    ['marks with no letter before them', marks(50), marks(MAX_MARKS_PER_LETTER)],
    ['4,000 joiners and non-joiners', '\u200C\u200D'.repeat(2000), '\u200C'],
    ['a run of joiners inside a Persian word', 'می\u200C\u200C\u200Cخواهم', 'می\u200Cخواهم'],
    ['a run of joiners split by a hidden control', 'a\u200D\u200B\u200Db', 'a\u200Db'],
    ['the joiners of a family, one each', '👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
  ])('keeps %s', (_case, sent, shown) => {
    expect(displayText(sent)).toBe(shown)
  })
})

describe('a server text too long for the panels', () => {
  const max = MAX_DISPLAY_CHARACTERS

  // The ellipsis counts towards the limit: 501 letters become 499 and "…". The endless emoji chain
  // fills the whole counting window as one letter starting at index 0, so nothing before it is
  // kept.
  it.each([
    ['as long as the panels hold', 'a'.repeat(max), 'a'.repeat(max)],
    ['one letter longer', 'a'.repeat(max + 1), `${'a'.repeat(max - 1)}…`],
    ['a place name of a million letters', 'b'.repeat(1_000_000), `${'b'.repeat(max - 1)}…`],
    // Each flag is two code units and each accented letter two: they count as one letter each.
    ['flags', '🇺🇸'.repeat(max), '🇺🇸'.repeat(max)],
    ['letters with their marks', 'e\u0301'.repeat(max + 3), `${'e\u0301'.repeat(max - 1)}…`],
    [
      'letters with a score of marks each, cut to their first few',
      `e${'\u0301'.repeat(20)}`.repeat(max + 1),
      `${`e${'\u0301'.repeat(MAX_MARKS_PER_LETTER)}`.repeat(max - 1)}…`,
    ],
    // One letter can be long without marks: a chain of emoji and joiners is one however long.
    ['one letter of a hundred thousand emoji', '👨\u200D'.repeat(100_000), '…'],
    [
      'a text whose last letter runs past what a panel holds',
      `${'a'.repeat(10)}${'👨\u200D'.repeat(100_000)}`,
      `${'a'.repeat(10)}…`,
    ],
    // The hidden controls go before the count: they take no room.
    ['hidden controls around a short text', `${'\u200B'.repeat(2 * max)}Main St`, 'Main St'],
  ])('%s', (_case, sent, shown) => {
    expect(displayText(sent)).toBe(shown)
  })

  it('counts letters, not code units, up to the cut', () => {
    // 499 taxis are 998 code units, past the early return for short texts, so the segmenter has to
    // count them.
    const taxis = '🚕'.repeat(max - 1)
    expect(displayText(taxis)).toBe(taxis)
  })

  it('never cuts a letter in two', () => {
    // The leading "a" puts every taxi at an odd offset, where a cut at an even code unit would
    // split one.
    const cut = displayText(`a${'🚕'.repeat(max)}`)
    expect([...new Intl.Segmenter().segment(cut)]).toHaveLength(max)
    expect(cut.endsWith('🚕…')).toBe(true)
  })
})
