import type { PlatformName } from '../platform'
import type { Ctx, MapApp } from '../state'

/** The map apps this platform offers for directions, in the order the Preferences list them. */
export function mapAppsOn(platform: PlatformName): MapApp[] {
  return platform === 'ios' ? ['google', 'apple', 'waze'] : ['google', 'waze']
}

/** Apple Maps comes with every iPhone; elsewhere Google Maps, in its app or in the browser. */
const DEFAULT_APP: Record<PlatformName, MapApp> = { ios: 'apple', other: 'google' }

/**
 * The app DIRECTIONS opens: the stored choice when this platform offers it, the platform's own
 * otherwise (nothing stored, or "apple" stored by an earlier version on another platform).
 */
export function preferredMapApp(ctx: Ctx): MapApp {
  const platform = ctx.platform.device.platform()
  const stored = ctx.store.get('defaultMaps')
  return mapAppsOn(platform).find((app) => app === stored) ?? DEFAULT_APP[platform]
}

/** The Preferences list the platform's apps, the one DIRECTIONS opens chosen. */
export function showPreference(ctx: Ctx): void {
  ctx.state.mapApps = mapAppsOn(ctx.platform.device.platform())
  ctx.state.mapApp = preferredMapApp(ctx)
}

/** The driver's choice is stored as it is made; an app this platform does not offer is refused. */
export function chooseMapApp(ctx: Ctx, app: MapApp): void {
  if (!mapAppsOn(ctx.platform.device.platform()).includes(app)) return
  ctx.store.set('defaultMaps', app)
  ctx.state.mapApp = app
}
