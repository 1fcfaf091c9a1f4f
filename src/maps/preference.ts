import type { Ctx } from '../state'

/** The switches follow the stored preference; without one both stay off. */
export function showPreference(ctx: Ctx): void {
  const preferred = ctx.store.get('defaultMaps')
  if (preferred === 'google') {
    ctx.state.googleMaps = true
    ctx.state.appleMaps = false
  } else if (preferred === 'apple') {
    ctx.state.appleMaps = true
    ctx.state.googleMaps = false
    ctx.state.appleMapsSwitchShow = true
  }
}

/** After a flip exactly one switch is on, and the stored preference names it. */
export function appleMapsChanged(ctx: Ctx): void {
  ctx.store.set('defaultMaps', ctx.state.appleMaps ? 'apple' : 'google')
  ctx.state.googleMaps = !ctx.state.appleMaps
}

export function googleMapsChanged(ctx: Ctx): void {
  ctx.store.set('defaultMaps', ctx.state.googleMaps ? 'google' : 'apple')
  ctx.state.appleMaps = !ctx.state.googleMaps
}
