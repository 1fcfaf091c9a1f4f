/*
 * Runs one Vite production build into a temporary directory and checks the files it leaves: the
 * web app manifest, the service worker and the page. No browser or server takes part; the tests
 * read generated text with regular expressions, parse JSON and look at PNG bytes. The helpers and
 * tests share the output directory that the hook before them fills, so none of them can run until
 * that build has finished, and the directory is removed at the end.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/** What the app asks of the servers: dispatch, portal, report, route and tile addresses. */
const SERVER_PATHS = [
  '/login/',
  '/goonline/',
  '/updateloc/',
  '/noresp/',
  '/accepttrip/',
  '/rejecttrip/',
  '/arrivetrip/',
  '/starttrip/',
  '/endtrip/',
  '/noshow/',
  '/cancelbydriver/',
  '/help/',
  '/payments/',
  '/vehicle_overview_ios/',
  '/driver_report/',
  '/route/',
  '/tiles/',
]

/**
 * The icon fields these tests read. An absent purpose counts as "any"; a present one is a list of
 * words parted by spaces.
 */
interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

let outDir: string
/**
 * Looks up the directory at the time of the call, so it works inside a test but not while the
 * describe blocks are being collected.
 */
const read = (file: string) => readFileSync(join(outDir, file), 'utf8')

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velto-installable-'))
  // These inline options are merged over the project's own config, so the tested build differs
  // only in where it goes and how much it logs. Vite does not empty a directory outside the
  // project root unless told to, hence the explicit emptyOutDir.
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  })
})
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The first chunk's length
  // and type fill bytes 8 to 15, so the width is the big-endian number at 16 and the height the
  // one at 20: 00 00 00 C0 in both places gives "192x192".
  const bytes = readFileSync(join(outDir, file))
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

/** The addresses the service worker precaches, from its generated list. */
function precached(): string[] {
  // The quote after url is optional, so both url:"a.js" and "url":"a.js" give a.js. Text without a
  // match gives an empty list and no error; the first precache test, which demands entries, is the
  // one that fails if the list's format changes.
  return [...read('sw.js').matchAll(/\burl"?:\s*"([^"]+)"/g)].map((match) => match[1]!)
}

describe('the built web app manifest', () => {
  it('is linked from the page by a relative address', () => {
    expect(read('index.html')).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest"/)
  })

  it('names the app, opens it standalone in the blue of its navigation bar', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, unknown>
    // The colour comes from the source style sheet, so changing it there without the manifest
    // fails here. The search ignores case but the comparison does not: both must spell the hex
    // digits alike.
    const blue = /--velto-blue:\s*(#[0-9a-f]{6})/i.exec(
      readFileSync('src/shell/ui/base.css', 'utf8'),
    )![1]
    expect(manifest).toMatchObject({
      name: 'Velto Driver',
      short_name: 'Velto',
      display: 'standalone',
      theme_color: blue,
    })
  })

  it('starts inside its own scope, wherever the build is served from', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, string>
    // Resolves both fields against the manifest's own address, as a browser does, once at a site's
    // root and once in a subfolder. A scope of "/" would pass the first round and fail the second,
    // where it resolves to the root and not to /driver/app/.
    for (const at of ['https://velto.example/', 'https://velto.example/driver/app/']) {
      const manifestUrl = new URL('manifest.webmanifest', at)
      const scope = new URL(manifest.scope ?? './', manifestUrl).href
      const start = new URL(manifest.start_url!, manifestUrl).href
      expect(start.startsWith(scope)).toBe(true)
      expect(scope).toBe(at)
    }
  })

  it('has icons of 192 and 512 px and a maskable one, each the size it says', () => {
    const { icons } = JSON.parse(read('manifest.webmanifest')) as { icons: ManifestIcon[] }
    for (const icon of icons) {
      expect(icon.type).toBe('image/png')
      expect(pngSize(icon.src)).toBe(icon.sizes)
    }
    // An icon marked "any maskable" counts here and in the maskable check below. Sorting makes the
    // order in the manifest irrelevant, but a third icon for "any" would fail the exact
    // comparison.
    const any = icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes('any'))
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512'])
    expect(icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true)
  })
})

describe('the built service worker', () => {
  it('precaches the page and the screens, features, maps and languages of the web build', () => {
    const list = precached()
    const assets = readdirSync(join(outDir, 'assets'))
    // The hyphen closes the chunk's name before its hash, so a short prefix such as "es" does not
    // pick up longer names that merely begin with it.
    const named = (prefix: string) => assets.filter((file) => file.startsWith(`${prefix}-`))
    const wanted = ['index', 'features', 'DriverScreen', 'PrefsScreen', 'leaflet', 'es', 'ar']
    // Without this check a chunk that was renamed or merged away would add nothing to the expected
    // list below, and its absence would go unnoticed.
    for (const prefix of wanted) expect(named(prefix), prefix).not.toEqual([])
    expect(list).toEqual(
      expect.arrayContaining([
        'index.html',
        ...wanted.flatMap(named).map((file) => `assets/${file}`),
      ]),
    )
  })

  it('precaches nothing only the native shells or a maps key run', () => {
    const leftOut = /^assets\/(native|googleLoader|FirstStartNotice|firstStartNotice)-/
    const assets = readdirSync(join(outDir, 'assets')).map((file) => `assets/${file}`)
    // The chunks must exist in the build first; otherwise the empty result on the next line could
    // come from a renamed file and not from its being left out.
    expect(assets.filter((file) => leftOut.test(file))).not.toEqual([])
    expect(precached().filter((file) => leftOut.test(file) || file.endsWith('.wasm'))).toEqual([])
  })

  it('precaches only files of the build, and no address of a server', () => {
    for (const url of precached()) {
      expect(existsSync(join(outDir, url)), url).toBe(true)
      // Precached addresses are relative, so a slash is put in front: tiles/1.png becomes
      // /tiles/1.png and is caught by "/tiles/".
      for (const path of SERVER_PATHS) expect(`/${url}`).not.toContain(path)
    }
  })

  it('answers nothing but the precache: no runtime caching and no navigation fallback', () => {
    const worker = read('sw.js')
    expect(worker).toMatch(/precacheAndRoute/)
    for (const routing of [
      'registerRoute',
      'NavigationRoute',
      'setDefaultHandler',
      'setCatchHandler',
      'NetworkFirst',
      'NetworkOnly',
      'CacheFirst',
      'CacheOnly',
      'StaleWhileRevalidate',
    ]) {
      // This searches the worker's whole text, so a mere mention of one of these names fails,
      // whether or not it is called.
      expect(worker).not.toContain(routing)
    }
  })

  it('waits after installing until the app tells it to take over', () => {
    const worker = read('sw.js')
    // The search is case-sensitive, so the "SKIP_WAITING" message name is not counted. A second
    // call, for instance one made on install, would raise the count to two.
    expect(worker.match(/skipWaiting/g)).toHaveLength(1)
    expect(worker).toMatch(/"SKIP_WAITING"/)
  })

  it('is registered by no inline script of the page', () => {
    // The lazy body match stops at the first closing tag, so each script is taken separately, even
    // when it spans several lines.
    const scripts = [...read('index.html').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attributes, body] of scripts) {
      // The page's own inline scripts hold a LOGIN tap for the app and start a signed-in
      // driver's app at once; they register nothing. A script with a source has no body.
      if (/\ssrc="/.test(attributes!)) expect(body!.trim()).toBe('')
      else expect(body).not.toMatch(/serviceWorker/)
    }
  })
})

describe('the built page', () => {
  it('preloads nothing from the page, and its lazy imports fetch their screens’ style sheets but not the answer’s code', () => {
    const html = read('index.html')
    expect(html).not.toMatch(/<link\b[^>]*rel="modulepreload"/)
    // The group leaves out the leading "./", so the captured path can be joined to the output
    // directory.
    const script = /<script\b[^>]*\ssrc="\.\/(assets\/[^"]+)"/.exec(html)![1]!
    // Vite writes the files that lazy imports preload as one array in the entry script. The match
    // ends at the first closing bracket and is parsed as JSON; if the bundler changes that form,
    // the test throws here.
    const lists = JSON.parse(/__vite__mapDeps=.*?m\.f=(\[[^\]]*\])/.exec(read(script))![1]!)
    expect(lists).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\.\/DriverScreen-.*\.css$/)]),
    )
    // The code that reads a sign-in's answer is asked for by a press on LOGIN, never linked by a
    // lazy import: on a start from the service worker each link costs the page's main thread.
    expect((lists as string[]).filter((file) => /^\.\/(features|english)-/.test(file))).toEqual([])
  })
})
