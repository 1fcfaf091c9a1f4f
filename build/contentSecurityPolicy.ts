import type { Settings } from '../src/server/settings.ts'

export type Directives = Record<string, string[]>

const SELF = "'self'"

/**
 * The Google Maps JavaScript API's hosts, as its CSP guide lists them, without its `'unsafe-eval'`
 * and without nonces, which a static page cannot mint per response.
 */
const GOOGLE_MAPS: Directives = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
  ],
  // The API adds style elements and attributes of its own.
  'style-src': ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': [
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  'frame-src': ['https://*.google.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'worker-src': ['blob:'],
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i

/** A base address as a source: its origin, or `'self'` when it is empty or relative to the page. */
export function baseSource(base: string): string {
  if (!ABSOLUTE.test(base)) return SELF
  return new URL(base).origin
}

/**
 * The tile server of a URL template such as `https://{s}.tile.example/{z}/{x}/{y}.png`: its origin,
 * a `{s}` subdomain as a wildcard, or `'self'` when the template is empty or relative.
 */
export function tileSource(template: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i.exec(template.trim())
  if (!match) return SELF
  const [, scheme, authority] = match as unknown as [string, string, string]
  const host = authority.replace(/^\{[^}]*\}\./, '*.')
  if (/[{}]/.test(host)) {
    throw new Error(
      `VELTO_TILE_URL="${template}" has a placeholder the policy cannot name; only a leading {s}. subdomain can stand for several hosts`,
    )
  }
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`
}

/**
 * The page's policy: code only from the app itself, data only to and from the configured servers.
 */
export function policyDirectives(settings: Settings): Directives {
  const directives: Directives = {
    'default-src': [SELF],
    'script-src': [SELF],
    'style-src': [SELF],
    'img-src': [SELF, 'data:', tileSource(settings.tileUrl)],
    'connect-src': [SELF, baseSource(settings.dispatchUrl), baseSource(settings.routeUrl)],
    'frame-src': [baseSource(settings.portalUrl), baseSource(settings.reportUrl)],
    'worker-src': [SELF],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
  }
  if (settings.mapsApiKey !== '') {
    for (const [name, sources] of Object.entries(GOOGLE_MAPS)) {
      directives[name] = [...(directives[name] ?? []), ...sources]
    }
  }
  return Object.fromEntries(
    Object.entries(directives).map(([name, sources]) => [name, [...new Set(sources)]]),
  )
}

export function serializePolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}
