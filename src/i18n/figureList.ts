const lists = new Map<string, Intl.ListFormat>()

/**
 * Figures side by side, punctuated as the language lists them, each figure carrying the marks
 * around it: ["3 trips,", "$58.20,", "3 h 12 min online"], in Arabic ["رحلتان،", "و‏٣٠٫٥٠ $"].
 * Joined by spaces they read as the language's own list; a line may break only at those spaces,
 * so no mark stands alone at a line's end, and none is a dot that Arabic reads as its zero.
 */
export function figureList(locale: string, figures: readonly string[]): string[] {
  let list = lists.get(locale)
  if (!list) {
    list = new Intl.ListFormat(locale, { type: 'unit', style: 'short' })
    lists.set(locale, list)
  }
  const items: string[] = []
  let carried = ''
  for (const { type, value } of list.formatToParts(figures)) {
    if (type === 'element') {
      items.push(carried + value)
      carried = ''
      continue
    }
    // A comma goes with the figure before it, a word ("y", Arabic's "و") with the one after.
    const [, after = '', before = ''] = /^(\S*)\s*(.*)$/su.exec(value) ?? []
    items[items.length - 1] += after
    carried = before.replace(/\s/gu, '\u00a0')
  }
  return items
}

/** The figures as one line that does not break between them: "4 min, 1.2 mi". */
export const figureLine = (locale: string, figures: readonly string[]): string =>
  figureList(locale, figures).join('\u00a0')
