export type { Catalogue, MessageKey, PluralForms, PlainKey, PluralKey, TextKey } from './catalogue'
export { en } from './en'
export {
  catalogueOf,
  isRightToLeft,
  LANGUAGE_CHOICES,
  LANGUAGE_NAMES,
  LANGUAGES,
  loadCatalogue,
  resolveLanguage,
  type Language,
  type LanguageChoice,
} from './language'
export {
  drivingTimeText,
  legFiguresText,
  milesText,
  type LegFigures,
  type LegName,
  type Voice,
} from './legFigures'
export { englishWords, isFare, NO_FARE, Words, type LanguageSetting } from './words'
