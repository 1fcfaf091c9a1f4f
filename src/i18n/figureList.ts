/** A figure of a list, and the mark the language puts after it ("," "،"; none after the last). */
export interface ListedFigure {
  /** The figure with any word the language puts before it, Spanish "y", Arabic's "و". */
  readonly text: string
  readonly mark: string
}

const lists = new Map<string, Intl.ListFormat>()

/**
 * Figures side by side, punctuated as the language lists them: "3 trips, $58.20, 3 h 12 min
 * online", "رحلتان، و‏٣٠٫٥٠ $". The marks come from the language, never a dot that Arabic reads as
 * its zero; each figure carries the word before it and the mark after it, so a line may break
 * only between figures.
 */
export function figureList(locale: string, figures: readonly string[]): ListedFigure[] {
  let list = lists.get(locale)
  if (!list) {
    list = new Intl.ListFormat(locale, { type: 'unit', style: 'short' })
    lists.set(locale, list)
  }
  const items: { text: string; mark: string }[] = []
  let carried = ''
  for (const { type, value } of list.formatToParts(figures)) {
    if (type === 'element') {
      items.push({ text: carried + value, mark: '' })
      carried = ''
      continue
    }
    // A comma goes with the figure before it, a word ("y", Arabic's "و") with the one after.
    const [, after = '', before = ''] = /^(\S*)\s*(.*)$/su.exec(value) ?? []
    const last = items[items.length - 1]
    if (last) last.mark = after
    carried = before.replace(/\s/gu, '\u00a0')
  }
  return items
}

/** Each figure with its mark, as a line shows them joined by spaces. */
export const punctuatedFigures = (locale: string, figures: readonly string[]): string[] =>
  figureList(locale, figures).map(({ text, mark }) => text + mark)

/** The figures as one line that does not break between them: "4 min, 1.2 mi". */
export const figureLine = (locale: string, figures: readonly string[]): string =>
  punctuatedFigures(locale, figures).join('\u00a0')
