/*
 * Checks how figures are punctuated side by side in several locales: the listed items, their
 * separate marks and the joined line. Expected texts are partly written out and partly taken from
 * `Intl.ListFormat` itself.
 */
import { describe, expect, it } from 'vitest'
import { figureLine, figureList, punctuatedFigures } from './figureList'

describe('figures side by side', () => {
  it.each([
    ['en-US', ['3 trips', '$58.20', '3 h online'], ['3 trips,', '$58.20,', '3 h online']],
    ['es-MX', ['2 viajes', '$30.50', '1 h en línea'], ['2 viajes,', '$30.50,', '1 h en línea']],
    ['es-US', ['4 min', '1.2 mi'], ['4 min', 'y\u00a01.2 mi']],
    ['ar', ['رحلتان', '٣٠٫٥٠ $', 'متصل'], ['رحلتان،', 'و٣٠٫٥٠ $،', 'ومتصل']],
    ['ar', ['٣ د', '١٫٠ ميل'], ['٣ د', 'و١٫٠ ميل']],
  ])('in %s: %j as %j', (locale, figures, listed) => {
    // For es-US the separator " y " leaves no mark on "4 min" and puts "y" with a no-break space
    // before "1.2 mi".
    expect(punctuatedFigures(locale, figures)).toEqual(listed)
  })

  it.each(['en-US', 'es-MX', 'ar', 'ar-EG'])(
    'in %s ends no figure but the last in a mark standing alone',
    (locale) => {
      const listed = punctuatedFigures(locale, ['A', 'B', 'C'])
      for (const item of listed) expect(item).toMatch(/^\S(.*\S)?$/u)
      // Joining with plain spaces must rebuild the locale's own list exactly, so no mark or word
      // is lost or doubled.
      expect(listed.join(' ')).toBe(
        new Intl.ListFormat(locale, { type: 'unit', style: 'short' }).format(['A', 'B', 'C']),
      )
    },
  )

  it.each(['en-US', 'es-US', 'ar', 'ar-EG'])(
    'in %s puts nothing between two figures that reads as a digit',
    (locale) => {
      // Removing both figures leaves only what the language put between them, since their own
      // digits would match the pattern below.
      const between = figureLine(locale, ['٣ د', '١٫٠ ميل'])
        .replace('٣ د', '')
        .replace('١٫٠ ميل', '')
      // A middle dot or a bullet reads as Arabic's zero.
      expect(between).not.toMatch(/[\p{Nd}\u00b7\u2022\u2219\u22c5]/u)
    },
  )

  it.each([
    ['en-US', [',', ',', '']],
    ['ar', ['،', '،', '']],
    ['es-MX', [',', ',', '']],
  ])('in %s keeps the marks apart from the figures, none after the last', (locale, marks) => {
    expect(figureList(locale, ['A', 'B', 'C']).map(({ mark }) => mark)).toEqual(marks)
  })

  it('keeps one line whole between its figures', () => {
    expect(figureLine('en-US', ['4 min', '1.2 mi'])).toBe('4 min,\u00a01.2 mi')
  })
})
