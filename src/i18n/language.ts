import type { Catalogue } from './catalogue'
import { enFirstScreen } from './enFirstScreen'

export type Language = 'en' | 'es' | 'ar' | 'pt' | 'fr' | 'ru' | 'zh' | 'ur'
/** The driver's choice in Preferences: `auto` follows the phone's languages. */
export type LanguageChoice = 'auto' | Language

export const LANGUAGES: readonly Language[] = ['en', 'es', 'ar', 'pt', 'fr', 'ru', 'zh', 'ur']
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['auto', ...LANGUAGES]

/** Each language named in itself, as the Preferences list shows it whatever the language on screen. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  ar: 'العربية',
  pt: 'Português (Brasil)',
  fr: 'Français',
  ru: 'Русский',
  zh: '简体中文',
  ur: 'اردو',
}

/** Written right to left. */
export const isRightToLeft = (language: Language): boolean => language === 'ar' || language === 'ur'

/**
 * The region a language's numbers, fares and times follow when the phone names none of its own:
 * the cities dispatch runs in are American, so the fare stays "$" first in Spanish too. Chinese is
 * the simplified script, which its tag names so that the page picks the simplified glyphs.
 */
export const DEFAULT_LOCALES: Record<Language, string> = {
  en: 'en-US',
  es: 'es-US',
  ar: 'ar',
  pt: 'pt-BR',
  fr: 'fr',
  ru: 'ru',
  zh: 'zh-CN',
  ur: 'ur',
}

const baseOf = (tag: string): string => tag.toLowerCase().split(/[-_]/)[0] ?? ''

/** The language and locale in effect: the chosen one, or the first of the phone's we speak. */
export function resolveLanguage(
  choice: LanguageChoice,
  phoneLanguages: readonly string[],
): { language: Language; locale: string } {
  const language =
    choice !== 'auto'
      ? choice
      : (phoneLanguages
          .map(baseOf)
          .find((base): base is Language => LANGUAGES.includes(base as Language)) ?? 'en')
  // The phone's own tag of that language keeps its region: "es-MX" times, "ar-EG" digits.
  const own = phoneLanguages.find(
    (tag) => baseOf(tag) === language && validLocale(tag) && sameScript(tag, language),
  )
  return { language, locale: own ?? DEFAULT_LOCALES[language] }
}

function validLocale(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag.replace('_', '-')).length === 1 && !tag.includes('_')
  } catch {
    return false
  }
}

/**
 * A phone's tag written in another script than our catalogue ("zh-TW" is traditional Chinese)
 * would give the simplified texts the other script's glyphs: the default tag stands instead.
 */
function sameScript(tag: string, language: Language): boolean {
  const script = (locale: string) => new Intl.Locale(locale).maximize().script
  return script(tag) === script(DEFAULT_LOCALES[language])
}

/**
 * The first screen's English ships with it; the rest of English and the other languages are
 * fetched when first needed. English as a whole is fetched before any other screen or dialog.
 */
const loaded: Partial<Record<Language, Catalogue>> = {}
/** The numbers, money, distances and times: they arrive with the whole of English. */
let loadedFormats: typeof import('./formats') | null = null
const importers: Record<Language, () => Promise<Catalogue>> = {
  en: () =>
    import('./english').then(({ en, numbers }) => {
      loadedFormats = numbers
      return en
    }),
  es: () => import('./es').then((module) => module.default),
  ar: () => import('./ar').then((module) => module.default),
  pt: () => import('./pt').then((module) => module.default),
  fr: () => import('./fr').then((module) => module.default),
  ru: () => import('./ru').then((module) => module.default),
  zh: () => import('./zh').then((module) => module.default),
  ur: () => import('./ur').then((module) => module.default),
}

/** Resolves once the language's catalogue is at hand; rejects if it could not be fetched. */
export async function loadCatalogue(language: Language): Promise<void> {
  loaded[language] ??= await importers[language]()
}

/** What a load needs before it is drawn: the whole of English, which every language falls back on. */
export function withEnglish<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadCatalogue('en')]).then(([module]) => module)
}

/**
 * The catalogue of a language: English until the language's own has been loaded, and only the
 * first screen's English until the whole of English has.
 */
export function catalogueOf(language: Language): Partial<Catalogue> {
  return loaded[language] ?? loaded.en ?? enFirstScreen
}

/** The numbers, money, distances and times; asked for before English has arrived, a fault. */
export function formats(): typeof import('./formats') {
  if (!loadedFormats) throw new Error('numbers asked for before English arrived')
  return loadedFormats
}
