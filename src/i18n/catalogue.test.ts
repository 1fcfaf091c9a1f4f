import { describe, expect, it } from 'vitest'
import ar from './ar'
import type { Catalogue, PluralForms } from './catalogue'
import { en } from './en'
import es from './es'
import fr from './fr'
import { DEFAULT_LOCALES, type Language } from './language'
import pt from './pt'
import ru from './ru'
import ur from './ur'
import zh from './zh'

/**
 * Sorted, because a translation may order its values differently; repeats are kept, so a name must
 * occur as often as in English.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort()

/** Plural forms may spell their count out ("ثانيتان"), but keep every other placeholder. */
const pluralPlaceholders = (forms: PluralForms): string[][] =>
  Object.values(forms).map((text: string) => placeholders(text).filter((name) => name !== 'count'))

const CATALOGUES: [Language, Catalogue][] = [
  ['en', en],
  ['es', es],
  ['ar', ar],
  ['pt', pt],
  ['fr', fr],
  ['ru', ru],
  ['zh', zh],
  ['ur', ur],
]
const TRANSLATIONS = CATALOGUES.filter(([language]) => language !== 'en')
const englishKeys = Object.keys(en).sort()

describe.each(TRANSLATIONS)('the %s catalogue', (_language, catalogue) => {
  it('has every English key and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual(englishKeys)
  })

  it.each(englishKeys)('gives %s the placeholders of the English text', (key) => {
    const english = en[key as keyof typeof en]
    const own = catalogue[key as keyof Catalogue]
    if (typeof english === 'string') {
      expect(typeof own).toBe('string')
      expect(placeholders(own as string)).toEqual(placeholders(english))
    } else {
      expect(typeof own).toBe('object')
      // Each form is compared with the English `other` form. For 'offer.secondsLeft', which holds
      // only `{count}`, every form must therefore have no further placeholder.
      const others = placeholders(english.other).filter((name) => name !== 'count')
      for (const names of pluralPlaceholders(own as PluralForms)) expect(names).toEqual(others)
    }
  })

  it('has a text for every non-empty English text', () => {
    for (const [key, value] of Object.entries(catalogue))
      if (typeof value === 'string') expect(value.trim(), key).not.toBe('')
  })
})

describe.each(CATALOGUES)('the %s plural forms', (language, catalogue) => {
  const rules = new Intl.PluralRules(DEFAULT_LOCALES[language])
  const tenths = new Intl.PluralRules(DEFAULT_LOCALES[language], { minimumFractionDigits: 1 })
  // The categories the counts the app shows can take (whole counts, tenths of a mile): each needs
  // its own form, so none falls back on "other" unnoticed (Russian "5 миль", never "5 мили"). A
  // category only millions take (Spanish "1 000 000 de viajes") may have a form too.
  const counts = Array.from({ length: 1001 }, (_, count) => count)
  const needed = new Set([
    ...counts.map((count) => rules.select(count)),
    ...counts.slice(0, 101).map((tenth) => tenths.select(tenth / 10)),
  ])
  const known = rules.resolvedOptions().pluralCategories
  it.each(Object.entries(catalogue).filter(([, value]) => typeof value === 'object'))(
    '%s has a form for each category its counts take, and none its rules do not know',
    (key, forms) => {
      for (const category of needed) expect(Object.keys(forms), key).toContain(category)
      for (const category of Object.keys(forms)) expect(known, key).toContain(category)
    },
  )
})
