import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const outDir = mkdtempSync(join(tmpdir(), 'velto-first-screen-'))

/**
 * The code that only the driver screen, a sign-in's answer or start-up after the first paint
 * needs. A LOGIN tap's own request and position watch are the first screen's, and so are the
 * dialog's frame and the small parts the driver screen shares with the others.
 */
const LATER = [
  ['the dispatch loop', /\/src\/dispatch\//],
  ['the trip', /\/src\/trip\//],
  ['the maps', /\/src\/maps\/|\/src\/platform\/web\/maps\/|\/node_modules\/leaflet\//],
  ['the account past the LOGIN tap', /\/src\/account\/(?!signIn\.ts|firstFix\.ts)/],
  [
    'the driver day',
    /\/src\/today\/|\/src\/templates\/today\/|\/src\/platform\/web\/todayStore\.ts|\/src\/platform\/sqliteToday\.ts/,
  ],
  ['SQLite', /\/node_modules\/sql\.js\/|\/src\/platform\/sqliteCredentials\.ts/],
  ['the credential table', /\/src\/platform\/web\/database\.ts/],
  ['the native shells', /\/src\/platform\/native\/|\/node_modules\/@capacitor/],
  ['the first-start notice', /FirstStartNotice\.vue|firstStartNotice\.ts|\/src\/phoneStart\.ts/],
  ['the English texts past the first screen', /\/src\/i18n\/en\.ts/],
  ['the numbers and times', /\/src\/i18n\/formats\.ts/],
  ['the dialogs', /AlertDialogs\.vue|DriverDialogs\.vue/],
  ['the login record', /\/src\/state\/loginRecord\.ts/],
  ['the router library', /\/node_modules\/vue-router\//],
] as const

let html = ''
/** Every source that went into the files index.html runs: its script and its style sheet. */
const sources: string[] = []
/** Every source of the chunks index.html preloads for the sign-in. */
const preloaded: string[] = []

function sourcesOf(file: string): string[] {
  // The bundler's own module runtime is made of no source of ours, and it has no map.
  if (/\/rolldown-runtime-[^/]+\.js$/.test(file)) return []
  const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as {
    sources: string[]
  }
  return map.sources.map((source) => new URL(source, `file:///${file}`).pathname)
}

beforeAll(async () => {
  // In this process: the command line's build takes a lock the other build tests would meet.
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: true } })
  html = readFileSync(join(outDir, 'index.html'), 'utf8')
  for (const [, file] of html.matchAll(/<script\b[^>]*\ssrc="\.\/(assets\/[^"]+\.js)"/g))
    sources.push(...sourcesOf(file!))
  for (const [, file] of html.matchAll(
    /<link\b[^>]*rel="modulepreload"[^>]*\shref="\.\/(assets\/[^"]+\.js)"/g,
  ))
    preloaded.push(...sourcesOf(file!))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the built first screen', () => {
  it('is one script and one style sheet', () => {
    expect(html.match(/<script\b[^>]*\ssrc=/g)).toHaveLength(1)
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1)
    expect(sources.some((source) => source.endsWith('/src/main.ts'))).toBe(true)
  })

  it.each(LATER)('carries nothing of %s', (_what, pattern) => {
    expect(sources.filter((source) => pattern.test(source))).toEqual([])
  })

  it('sends a LOGIN tap with its own script, and preloads nothing of what reads the answer', () => {
    for (const needed of [
      '/src/account/signIn.ts',
      '/src/server/dispatchRequests.ts',
      '/src/platform/web/http.ts',
      '/src/platform/web/position.ts',
    ])
      expect(
        sources.some((source) => source.endsWith(needed)),
        needed,
      ).toBe(true)
    // The features load after the first paint, while the request is out.
    expect(preloaded).toEqual([])
  })

  it('holds the login drawn, in the app element', () => {
    expect(html).toMatch(/<div id="app"><div class="frame look-md"[^>]*>.*<input[^>]*name="email"/s)
  })

  it('draws the login in its style before it asks for any script', () => {
    const login = html.indexOf('class="login-button"')
    expect(login).toBeGreaterThan(0)
    expect(html.indexOf('rel="stylesheet"')).toBeLessThan(login)
    const asks = [...html.matchAll(/<script\b[^>]*\ssrc=|<link\b[^>]*rel="modulepreload"/g)]
    expect(asks.length).toBeGreaterThan(0)
    for (const ask of asks) expect(ask.index).toBeGreaterThan(login)
    // The page is whole by then: the app need not wait for the end of the parse to take it over.
    expect(html).toMatch(/<script async type="module"[^>]*\ssrc=/)
  })
})
