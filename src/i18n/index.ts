export type { Catalogue, MessageKey, PluralForms, PlainKey, PluralKey, TextKey } from './catalogue'
export {
  catalogueOf,
  DEFAULT_LOCALES,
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
// The offer's figures (`./legFigures`) are imported from their own file: only the driver screen
// says them, and the barrel goes with the first screen.
export { figureList, type ListedFigure } from './figureList'
export { englishWords, isFare, NO_FARE, Words, type LanguageSetting } from './words'
export type { TripDistance } from './formats'
