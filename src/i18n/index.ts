export type { Catalogue, MessageKey, PluralForms, PlainKey, PluralKey, TextKey } from './catalogue'
export {
  catalogueOf,
  isRightToLeft,
  LANGUAGE_CHOICES,
  LANGUAGE_NAMES,
  LANGUAGES,
  loadCatalogue,
  resolveLanguage,
  withEnglish,
  type Language,
  type LanguageChoice,
} from './language'
export { englishWords, isFare, NO_FARE, Words, type LanguageSetting } from './words'
