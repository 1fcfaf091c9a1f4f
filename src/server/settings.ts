/** What the build fixes: the server bases, the map hosts and the maps key. */
export interface Settings {
  dispatchUrl: string
  portalUrl: string
  reportUrl: string
  mapsApiKey: string
  appleMapsHost: string
  googleMapsHost: string
  routeUrl: string
  tileUrl: string
}

export type SettingsEnv = Partial<Record<string, string | undefined>>

const BASE_SETTINGS = ['VELTO_DISPATCH_URL', 'VELTO_PORTAL_URL', 'VELTO_REPORT_URL'] as const

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The sign-in sends the password in the query string, so a base address may be plain http only
 * on this machine's loopback. Returns the problems found; an empty list means the bases are fine.
 */
export function checkBaseAddresses(env: SettingsEnv): string[] {
  const problems: string[] = []
  for (const name of BASE_SETTINGS) {
    const value = env[name]?.trim() ?? ''
    if (value === '') continue
    let url: URL
    try {
      url = new URL(value)
    } catch {
      problems.push(
        `${name}="${value}" is not an absolute address such as https://dispatch.example`,
      )
      continue
    }
    if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
      problems.push(`${name}="${value}" uses plain http on a host other than loopback; use https`)
    } else if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      problems.push(`${name}="${value}" must be an http or https address`)
    }
  }
  return problems
}

/** An empty base means the origin that served the page. */
function base(value: string | undefined, origin: string): string {
  const trimmed = value?.trim() ?? ''
  return (trimmed === '' ? origin : trimmed).replace(/\/+$/, '')
}

export function readSettings(env: SettingsEnv, origin: string): Settings {
  return {
    dispatchUrl: base(env.VELTO_DISPATCH_URL, origin),
    portalUrl: base(env.VELTO_PORTAL_URL, origin),
    reportUrl: base(env.VELTO_REPORT_URL, origin),
    mapsApiKey: env.VELTO_MAPS_API_KEY ?? '',
    appleMapsHost: env.VELTO_APPLE_MAPS_HOST || 'maps.apple.com',
    googleMapsHost: env.VELTO_GOOGLE_MAPS_HOST || 'www.google.com',
    routeUrl: base(env.VELTO_ROUTE_URL, origin),
    tileUrl: env.VELTO_TILE_URL ?? '',
  }
}
