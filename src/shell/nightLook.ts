import type { NightLookChoice, ShellCtx } from '../state'

const CHOICES: readonly NightLookChoice[] = ['auto', 'always', 'never']

/** The stored choice; none, or one this version does not know, follows the phone. */
function storedChoice(ctx: ShellCtx): NightLookChoice {
  const stored = ctx.store.get('nightLook')
  return CHOICES.find((choice) => choice === stored) ?? 'auto'
}

/** Puts into effect the look that the stored choice and the phone's setting call for, maps too. */
export function showNightLook(ctx: ShellCtx): void {
  const choice = storedChoice(ctx)
  const on = choice === 'always' || (choice === 'auto' && ctx.platform.appearance.prefersDark())
  ctx.state.nightLookChoice = choice
  ctx.state.nightLook = on
  ctx.platform.maps?.setNightLook(on)
}

/** The driver's choice in the Preferences screen. */
export function chooseNightLook(ctx: ShellCtx, choice: NightLookChoice): void {
  ctx.store.set('nightLook', choice)
  showNightLook(ctx)
}

/** From the first screen on, the look follows the phone's setting whenever that changes. */
export function watchNightLook(ctx: ShellCtx): void {
  showNightLook(ctx)
  ctx.platform.appearance.onChange(() => showNightLook(ctx))
}
