import { LANGUAGE_CHOICES, loadCatalogue, resolveLanguage, type LanguageChoice } from '../i18n'
import type { ShellCtx } from '../state'

/** The stored choice; none, or one this version does not know, follows the phone. */
export function storedChoice(ctx: ShellCtx): LanguageChoice {
  const stored = ctx.store.get('language')
  return LANGUAGE_CHOICES.find((choice) => choice === stored) ?? 'auto'
}

/**
 * Puts into effect the language that the stored choice and the phone's languages call for, once
 * its catalogue is in, and then calls `shown` at once. Until then, and if it cannot be fetched,
 * the screen keeps the language it has.
 */
export async function putLanguageInEffect(ctx: ShellCtx, shown = () => {}): Promise<void> {
  const choice = storedChoice(ctx)
  ctx.state.languageChoice = choice
  const wanted = resolveLanguage(choice, ctx.platform.device.languages())
  try {
    await loadCatalogue(wanted.language)
  } catch (error) {
    ctx.platform.logger.warn('language: catalogue not loaded', String(error))
    return
  }
  // A later choice made while this catalogue loaded has the last word.
  if (storedChoice(ctx) !== choice) return
  ctx.state.language = wanted.language
  ctx.state.locale = wanted.locale
  shown()
}
