import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const outDir = mkdtempSync(join(tmpdir(), 'velto-first-screen-'))

/** The code that only the driver screen, a sign-in or start-up after the first paint needs. */
const LATER = [
  ['the dispatch loop', /\/src\/dispatch\//],
  ['the trip', /\/src\/trip\//],
  ['the maps', /\/src\/maps\/|\/src\/platform\/web\/maps\/|\/node_modules\/leaflet\//],
  ['the account', /\/src\/account\//],
  ['SQLite', /\/node_modules\/sql\.js\/|\/src\/platform\/web\/(database|sqlJsLoader)\.ts/],
  ['the native shells', /\/src\/platform\/native\/|\/node_modules\/@capacitor/],
  ['the first-start notice', /FirstStartNotice\.vue|firstStartNotice\.ts/],
  ['the router library', /\/node_modules\/vue-router\//],
] as const

let html = ''
/** Every source that went into the files index.html loads. */
const sources: string[] = []

beforeAll(async () => {
  // In this process: the command line's build takes a lock the other build tests would meet.
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: true } })
  html = readFileSync(join(outDir, 'index.html'), 'utf8')
  for (const [, file] of html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)) {
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as {
      sources: string[]
    }
    sources.push(...map.sources.map((source) => new URL(source, `file:///${file}`).pathname))
  }
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the built first screen', () => {
  it('is one script and one style sheet', () => {
    expect(html.match(/<script\b[^>]*\ssrc=/g)).toHaveLength(1)
    expect(html.match(/rel="modulepreload"/g)).toBeNull()
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1)
    expect(sources.some((source) => source.endsWith('/src/main.ts'))).toBe(true)
  })

  it.each(LATER)('carries nothing of %s', (_what, pattern) => {
    expect(sources.filter((source) => pattern.test(source))).toEqual([])
  })

  it('holds the login drawn, in the app element', () => {
    expect(html).toMatch(/<div id="app"><div class="frame look-md"[^>]*>.*<input[^>]*name="email"/s)
  })
})
