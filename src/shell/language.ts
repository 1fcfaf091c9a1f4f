import type { LanguageChoice } from '../i18n'
import { locationHint } from '../dispatch'
import type { Ctx } from '../state'
import { putLanguageInEffect } from './languageChoice'

/**
 * Puts into effect the language that the stored choice and the phone's languages call for. Its
 * catalogue is fetched first, so the screen changes language all at once; until then, and if it
 * cannot be fetched, the screen keeps the language it has. Resolves when the language is on screen.
 */
export function showLanguage(ctx: Ctx): Promise<void> {
  return putLanguageInEffect(ctx, () => retell(ctx))
}

/**
 * The views follow the language by themselves; the lines the core made are made again, so no
 * line on screen mixes two languages. An alert already open keeps its words.
 */
function retell(ctx: Ctx): void {
  for (const problem of ctx.state.problems)
    if (problem.kind === 'location') problem.hint = locationHint(ctx.platform, ctx.words)
}

/** The driver's choice in the Preferences screen. */
export function chooseLanguage(ctx: Ctx, choice: LanguageChoice): Promise<void> {
  ctx.store.set('language', choice)
  return showLanguage(ctx)
}
