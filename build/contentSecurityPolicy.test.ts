/*
 * Tests how server addresses turn into policy sources and how those sources are assembled into
 * directives. The address cases call the two converters directly; the later ones pass shared
 * settings objects through the whole assembly. Where a list is compared with toEqual, an extra
 * source, a duplicate or a changed order fails too.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/server/settings.ts'
import { baseSource, policyDirectives, tileSource } from './contentSecurityPolicy.ts'

const SELF = "'self'"

describe('the sources of the policy', () => {
  // Only the origin survives: /api/v2 is dropped, port 8443 stays because it is not the https
  // default, and the URL parser lowercases the host. A base without a scheme and :// counts as the
  // page's own origin.
  it.each([
    ['', SELF],
    ['/osrm', SELF],
    ['https://dispatch.example/api/v2', 'https://dispatch.example'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['https://Route.Example:8443/', 'https://route.example:8443'],
  ])('base %j is %s', (base, source) => {
    expect(baseSource(base)).toBe(source)
  })

  // The host ends at the first /, ? or #, so placeholders after it do not matter; only a leading
  // {s}. has to become *. for the policy.
  it.each([
    ['', SELF],
    ['/tiles/{z}/{x}/{y}.png', SELF],
    ['tiles/{z}/{x}/{y}.png', SELF],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example:8443/{z}/{x}/{y}.png?key={k}', 'https://tiles.example:8443'],
    ['HTTPS://Tiles.Example/{z}/{x}/{y}{r}.png', 'https://tiles.example'],
  ])('tile template %j is %s', (template, source) => {
    expect(tileSource(template)).toBe(source)
  })

  // Here {s} is only part of a label, so its braces stay in the host and it throws; a policy
  // wildcard can replace only whole leading labels.
  it('refuses a tile host the policy cannot name', () => {
    expect(() => tileSource('https://tiles{s}.example/{z}/{x}/{y}.png')).toThrow(/VELTO_TILE_URL/)
  })
})

const demo = readSettings({}, '')
const configured = readSettings(
  {
    VELTO_DISPATCH_URL: 'https://dispatch.example/api',
    VELTO_PORTAL_URL: 'https://portal.example',
    VELTO_REPORT_URL: 'https://report.example/',
    VELTO_ROUTE_URL: 'https://route.example',
    VELTO_TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
  },
  '',
)
/**
 * Differs from configured in the key alone, so a difference between their two policies comes from
 * the key.
 */
const withKey = { ...configured, mapsApiKey: 'key' }

describe('the policy', () => {
  it.each([
    ['the demo', demo],
    ['configured servers', configured],
    ['a maps key', withKey],
  ])('with %s runs no inline script and no eval, and loads no plugin', (_name, settings) => {
    const policy = policyDirectives(settings)
    expect(policy['script-src']).toContain(SELF)
    expect(policy['script-src']).not.toContain("'unsafe-inline'")
    expect(policy['script-src']).not.toContain("'unsafe-eval'")
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual([SELF])
  })

  it('names only the page itself for the demo, whose servers are its own origin', () => {
    const policy = policyDirectives(demo)
    // connect-src is put together from three sources that are all 'self' here; dropping duplicates
    // leaves one.
    expect(policy['connect-src']).toEqual([SELF])
    expect(policy['frame-src']).toEqual([SELF])
    expect(policy['img-src']).toEqual([SELF, 'data:'])
    expect(policy['style-src']).toEqual([SELF])
  })

  it('names the configured servers for what each serves', () => {
    const policy = policyDirectives(configured)
    expect(policy['connect-src']).toEqual([
      SELF,
      'https://dispatch.example',
      'https://route.example',
    ])
    // frame-src is not given 'self' up front: it gets there only through an empty or relative
    // portal or report address.
    expect(policy['frame-src']).toEqual(['https://portal.example', 'https://report.example'])
    expect(policy['img-src']).toEqual([SELF, 'data:', 'https://*.tile.example'])
    expect(policy['script-src']).toEqual([SELF])
  })

  it('lets the Google Maps hosts in only with a maps key', () => {
    const without = policyDirectives(configured)
    const policy = policyDirectives(withKey)
    for (const directive of ['script-src', 'img-src', 'connect-src']) {
      expect(without[directive]!.some((source) => source.includes('google'))).toBe(false)
      expect(policy[directive]).toEqual(
        expect.arrayContaining(['https://*.googleapis.com', 'https://*.gstatic.com']),
      )
    }
    expect(policy['frame-src']).toEqual([
      'https://portal.example',
      'https://report.example',
      'https://*.google.com',
    ])
    expect(policy['style-src']).toEqual([SELF, "'unsafe-inline'", 'https://fonts.googleapis.com'])
    expect(without['style-src']).toEqual([SELF])
  })
})
