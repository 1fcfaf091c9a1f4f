/*
 * Runs the address check and the reading of settings on plain objects, apart from each other,
 * since neither function calls the other.
 */
import { describe, expect, it } from 'vitest'
import { checkBaseAddresses, readSettings } from './settings'

describe('build settings', () => {
  // A setting adds at most one problem, so the last row, with two plain http hosts, counts 2.
  // `dispatch.example` has no scheme and fails in `new URL`; the ftp address parses and is refused
  // for its protocol.
  it.each([
    [{}, 0],
    [{ VELTO_DISPATCH_URL: 'https://dispatch.example' }, 0],
    [{ VELTO_DISPATCH_URL: 'http://127.0.0.1:8100' }, 0],
    [{ VELTO_PORTAL_URL: 'http://localhost:8100/' }, 0],
    [{ VELTO_REPORT_URL: 'http://[::1]:8100' }, 0],
    [{ VELTO_DISPATCH_URL: 'http://dispatch.example' }, 1],
    [{ VELTO_PORTAL_URL: 'http://10.0.0.5' }, 1],
    [{ VELTO_REPORT_URL: 'ftp://report.example' }, 1],
    [{ VELTO_DISPATCH_URL: 'dispatch.example' }, 1],
    [{ VELTO_DISPATCH_URL: 'http://a.example', VELTO_PORTAL_URL: 'http://b.example' }, 2],
  ])('%j has %i problems', (env, problems) => {
    expect(checkBaseAddresses(env)).toHaveLength(problems)
  })

  it('names the setting and the way out in its message', () => {
    expect(checkBaseAddresses({ VELTO_DISPATCH_URL: 'http://dispatch.example' })[0]).toMatch(
      /VELTO_DISPATCH_URL.*plain http.*https/,
    )
  })

  it('uses the serving origin for empty bases and drops a trailing slash', () => {
    const settings = readSettings(
      { VELTO_PORTAL_URL: 'https://portal.example/' },
      'http://127.0.0.1:8100',
    )
    // Only the portal base is set, so the other two fall back to the origin. Keys not listed here,
    // such as `routeUrl`, are not compared.
    expect(settings).toMatchObject({
      dispatchUrl: 'http://127.0.0.1:8100',
      portalUrl: 'https://portal.example',
      reportUrl: 'http://127.0.0.1:8100',
      appleMapsHost: 'maps.apple.com',
      googleMapsHost: 'www.google.com',
    })
  })
})
