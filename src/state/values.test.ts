import { describe, expect, it } from 'vitest'
import { displayText } from './values'

describe('a server text as it is shown', () => {
  it.each([
    ['a right-to-left override', '\u202E00.1$ ERAF', '00.1$ ERAF'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the two marks', '\u200E12\u200F', '12'],
    ['right-to-left letters themselves', 'שלום Street', 'שלום Street'],
    ['the joiners, which shape letters', 'a\u200Cb\u200Dc', 'a\u200Cb\u200Dc'],
    ['a number', 18.5, '18.5'],
    ['a missing field', undefined, ''],
    ['null', null, ''],
  ])('keeps what is left of %s', (_case, value, shown) => {
    expect(displayText(value)).toBe(shown)
  })
})
