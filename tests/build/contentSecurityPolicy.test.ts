/*
 * Builds the client twice, once with the demo's settings and once with a maps key and its own
 * servers, and checks the Content Security Policy that each built page carries in a meta tag. The
 * builds run once, ahead of all tests, and leave each page's text in a shared record that the
 * tests take apart with regular expressions. The last test serves the demo build from the
 * simulator and opens it in a browser, to see that the policy blocks nothing the app needs there.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scriptSource } from '../../build/inlineScript'
import { signedInStartScript } from '../../build/signedInStart'
import { launchBrowser, newDriverPage } from '../harness/browser'
import { startSimulator } from '../harness/simulator'
import { eventually } from '../harness/suite'

const run = promisify(execFile)
const VITE = join('node_modules', 'vite', 'bin', 'vite.js')

const DEMO = { VELTO_SIMULATED_POSITION: '1' }
const WITH_KEY = {
  VELTO_MAPS_API_KEY: 'test-key',
  VELTO_DISPATCH_URL: 'https://dispatch.example/api',
  VELTO_PORTAL_URL: 'https://portal.example',
  VELTO_REPORT_URL: 'https://report.example',
  VELTO_ROUTE_URL: 'https://route.example',
  VELTO_TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
}

const outside = mkdtempSync(join(tmpdir(), 'velto-csp-'))
const pages: Record<string, string> = {}

/** Builds the client with only these settings, into a folder of its own, and reads its page. */
async function build(name: string, settings: Record<string, string>): Promise<void> {
  // Settings of the shell that runs the tests are dropped, so a page depends on nothing but the
  // settings passed in.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VELTO_')),
  )
  const outDir = join(outside, name)
  await run(process.execPath, [VITE, 'build', '--logLevel', 'error', '--outDir', outDir], {
    env: { ...env, ...settings },
  })
  pages[name] = readFileSync(join(outDir, 'index.html'), 'utf8')
}

/**
 * Finds script tags without attributes whose text holds no "<"; an inline script with that
 * character would be missed, and the count of two below would fail.
 */
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((match) => match[1]!)

/** The signed-in start's script for the page's own module script. */
function signedInStartOf(html: string): string {
  // The file name carries a part that changes with the build, so it is read from the page and the
  // expected script is made from it.
  const entry = /<script\b[^>]*\ssrc="\.\/(assets\/index-[^"]+\.js)"/.exec(html)
  expect(entry).not.toBeNull()
  return signedInStartScript(entry![1]!)
}

function policyOf(html: string): Record<string, string[]> {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)]
  expect(metas).toHaveLength(1)
  // The ampersand is decoded last, so that text it yields is not decoded a second time.
  const policy = metas[0]![1]!.replaceAll('&quot;', '"').replaceAll('&amp;', '&')
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // For example, "img-src 'self' data:" becomes the name img-src with the sources 'self' and
      // data:, the quotes around 'self' being part of the source.
      const [name, ...sources] = directive.trim().split(/\s+/)
      return [name!, sources]
    }),
  )
}

// One after the other: Vite refuses a second build of the same project while one runs.
beforeAll(async () => {
  await build('demo', DEMO)
  await build('withKey', WITH_KEY)
}, 120_000)
afterAll(() => rmSync(outside, { recursive: true, force: true }))

describe('the built page', () => {
  it.each(['demo', 'withKey'])(
    '%s: carries its policy ahead of every script it governs',
    (name) => {
      const html = pages[name]!
      const meta = html.indexOf('http-equiv="Content-Security-Policy"')
      // A missing tag gives -1, which would pass both comparisons below. The order matters because
      // a policy in a meta tag governs only what comes after it.
      expect(meta).toBeGreaterThan(0)
      expect(meta).toBeLessThan(html.indexOf('<script'))
      expect(meta).toBeLessThan(html.indexOf('<link'))
      // Every script comes from a file but the page's own two: the signed-in start, then the
      // held LOGIN tap, which the policy names by their hashes.
      const inline = inlineScripts(html)
      expect(inline).toHaveLength(2)
      expect(inline[0]).toBe(signedInStartOf(html))
      expect(inline[1]).toMatch(/veltoTakeHeldSubmit/)
      for (const script of inline)
        expect(policyOf(html)['script-src']).toContain(scriptSource(script))
      // Bare script tags are left out by this pattern; they are the two counted above.
      for (const [tag] of html.matchAll(/<script\b[^>]+>/g)) expect(tag).toMatch(/\ssrc="/)
    },
  )

  it.each(['demo', 'withKey'])('%s: runs no inline script but its own two, and no eval', (name) => {
    const policy = policyOf(pages[name]!)
    for (const directive of ['default-src', 'script-src']) {
      expect(policy[directive]).toContain("'self'")
      expect(policy[directive]).not.toContain("'unsafe-inline'")
      expect(policy[directive]).not.toContain("'unsafe-eval'")
    }
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'self'"])
  })

  it('of the demo names the page itself for every server, and no Google host', () => {
    const policy = policyOf(pages.demo!)
    // Compared as a whole and in order, so one source more than these fails the test; with a maps
    // key the lists need only contain the named ones.
    expect(policy['script-src']).toEqual([
      "'self'",
      ...inlineScripts(pages.demo!).map(scriptSource),
    ])
    expect(policy['connect-src']).toEqual(["'self'"])
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:'])
    expect(pages.demo).not.toContain('google')
  })

  it('with a maps key names each configured server and the Google Maps hosts', () => {
    const policy = policyOf(pages.withKey!)
    expect(policy['script-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']),
    )
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['https://dispatch.example', 'https://route.example']),
    )
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining(['https://portal.example', 'https://report.example']),
    )
    expect(policy['img-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'data:',
        'https://*.tile.example',
        'https://*.googleapis.com',
      ]),
    )
  })
})

describe('the demo build under its own policy', () => {
  it('drives the simulated car along a route from the simulator, with nothing blocked', async () => {
    const sim = await startSimulator({ staticDir: join(outside, 'demo'), offerDelayMs: 3_600_000 })
    const browser = await launchBrowser()
    try {
      // On the way to a pickup, the simulated position source asks the route service for a road.
      const { page, console } = await newDriverPage(browser, sim.url, {
        storage: {
          login: 'yes',
          driverid: '101',
          point_type: '1',
          from_rider: JSON.stringify({ formatted_address: [40.7506, -73.9935] }),
        },
        fakeClock: true,
      })
      const routes: number[] = []
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith('/route/v1/driving/'))
          routes.push(response.status())
      })
      // A report at the simulator shows that the app is up before the clock is moved.
      await eventually(async () =>
        expect(await sim.control.requests('/updateloc/')).not.toEqual([]),
      )

      await page.clock.runFor(3_000)

      // Exactly one route request, answered with 200, is expected; it goes to the page's own
      // server, as the demo's policy demands.
      await eventually(() => expect(routes).toEqual([200]))
      // The browser writes each blocked load to the console with the policy's name, so no such
      // line means nothing was blocked.
      expect(console.filter((line) => /Content Security Policy/i.test(line))).toEqual([])
    } finally {
      await browser.close()
      await sim.close()
    }
  })
})
