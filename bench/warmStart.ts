// The warm-start bench: two builds side by side in one Chromium, each from its own simulator, the
// app already installed (its service worker has precached it and answers the reloads) and the CPU
// slowed six times. The reloads alternate between the builds, so both meet the same machine. For
// each build it prints the median time from the navigation to the first painted frame that shows
// the login screen (a first start) and the driver screen's frame (a signed-in start), with the
// ratio of this build's to the other's, and the share of that time the page's main thread spent
// running JavaScript (from a trace of some of the reloads).
//   npx tsx bench/warmStart.ts <this build> <the build to compare with>
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser } from '../tests/harness/browser'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'

const RELOADS = 17
const TRACED = 5
const CPU_SLOWDOWN = 6

const [thisBuild, otherBuild] = process.argv.slice(2)
if (!thisBuild || !otherBuild) {
  throw new Error('usage: tsx bench/warmStart.ts <this build> <the build to compare with>')
}

interface Start {
  name: string
  /** What must be on screen for the start to count as painted. */
  painted: string[]
  /** Brings the page to the state the reloads start from. */
  prepare: (page: Page) => Promise<void>
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

const STARTS: Start[] = [
  { name: 'login', painted: ['.login-button'], prepare: async () => {} },
  {
    name: 'signed in',
    painted: ['.nav-bar', '.footer-bar'],
    prepare: async (page) => {
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()
      // The password is sealed a little after the driver screen shows; a reload before then
      // signs the driver out at the next start.
      await page.waitForFunction(passwordSealed)
    },
  },
]

/** In the page: whether the credential store holds the password yet. */
function passwordSealed(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('velto-credentials')
    opening.onerror = () => resolve(false)
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('secrets')) return resolve(false)
      const reading = db.transaction('secrets').objectStore('secrets').get('password')
      reading.onsuccess = () => resolve(reading.result !== undefined)
      reading.onerror = () => resolve(false)
    }
  })
}

/**
 * In the page before its own scripts: the frame time of the first animation frame whose page
 * holds every selector, i.e. the frame that paints them. Reads no layout. Given as text: the
 * names tsx gives functions would not exist in the page.
 */
function watchPaint(selectors: string[]): string {
  return `{
    const selectors = ${JSON.stringify(selectors)}
    const frame = (time) => {
      // Not before the callback runs: a frame's time may lie before the navigation.
      if (selectors.every((selector) => document.querySelector(selector))) {
        window.__painted = Math.max(time, performance.now())
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }`
}

interface Side {
  label: string
  browser: Browser
  page: Page
  context: BrowserContext
  times: number[]
  shares: number[]
  close: () => Promise<void>
}

async function openSide(browser: Browser, label: string, dir: string, start: Start): Promise<Side> {
  const simulator = await createSimulator({ staticDir: dir, seed: 7, offerDelayMs: 24 * 3_600_000 })
  const url = await simulator.listen(0)
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7506, longitude: -73.9935 },
  })
  await context.addInitScript({ content: watchPaint(start.painted) })
  const page = await context.newPage()
  await page.goto(`${url}/`)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await start.prepare(page)
  // Two reloads from the service worker, so the script caches are warm too.
  for (let i = 0; i < 2; i++) await reload(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return {
    label,
    browser,
    page,
    context,
    times: [],
    shares: [],
    close: async () => {
      await context.close()
      await simulator.close()
    },
  }
}

/** Starts that did not paint within the time-out and were started again, by build. */
const unpainted = new Map<Page, number>()

/**
 * Reloads and waits for the painted frame; its time after the navigation, in ms. A start that
 * paints nothing in 30 s is counted, printed, and started again.
 */
async function reload(page: Page): Promise<number> {
  for (;;) {
    await page.reload({ waitUntil: 'commit' })
    try {
      const handle = await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted,
        undefined,
        { timeout: 30_000 },
      )
      return (await handle.jsonValue()) as number
    } catch (error) {
      const count = (unpainted.get(page) ?? 0) + 1
      if (count > 2) throw error
      unpainted.set(page, count)
    }
  }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { documentLoaderURL?: string } }
}

/** What the renderer's main thread does when it runs the page's JavaScript. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'v8.compile',
  'v8.compileModule',
  'CompileScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'v8.run',
])

/** The share of the time to the painted frame that the main thread spent in JavaScript. */
function scriptShare(events: TraceEvent[], paintedMs: number): number {
  // The reloaded page's own navigation: the last one the trace holds with a document address.
  const start = events
    .filter((event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL)
    .at(-1)
  if (!start) return NaN
  const end = start.ts + paintedMs * 1000
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === start.pid && event.tid === start.tid)
    .filter(
      (event) =>
        SCRIPT_EVENTS.has(event.name) && event.ts < end && event.ts + (event.dur ?? 0) > start.ts,
    )
    .map(
      (event) =>
        [Math.max(event.ts, start.ts), Math.min(event.ts + (event.dur ?? 0), end)] as const,
    )
    .sort((a, b) => a[0] - b[0])
  let busy = 0
  let reached = start.ts
  for (const [from, to] of spans) {
    if (to <= reached) continue
    busy += to - Math.max(from, reached)
    reached = to
  }
  return busy / (end - start.ts)
}

async function tracedReload(side: Side): Promise<void> {
  const { browser } = side
  await browser.startTracing(side.page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8', 'v8.execute'],
  })
  const time = await reload(side.page)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[]
  }
  side.times.push(time)
  side.shares.push(scriptShare(trace.traceEvents, time))
}

const median = (values: number[]) => {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const browser = await launchBrowser()
console.log(
  `warm start: ${RELOADS} reloads each from the service worker, CPU slowed ${CPU_SLOWDOWN}x, alternating`,
)
for (const start of STARTS) {
  const sides = [
    await openSide(browser, 'this build', thisBuild, start),
    await openSide(browser, 'compared', otherBuild, start),
  ]
  for (let i = 0; i < RELOADS; i++) {
    // The order alternates too, so neither build always goes first.
    for (const side of i % 2 ? [...sides].reverse() : sides) {
      if (i < TRACED) await tracedReload(side)
      else side.times.push(await reload(side.page))
    }
  }
  const [mine, theirs] = sides.map((side) => median(side.times)) as [number, number]
  console.log(`  ${start.name} painted:`)
  for (const side of sides) {
    console.log(
      `    ${side.label.padEnd(11)} median ${median(side.times).toFixed(0).padStart(5)} ms, ` +
        `JavaScript ${(median(side.shares) * 100).toFixed(0)} % of it` +
        (unpainted.has(side.page) ? `, ${unpainted.get(side.page)} start(s) never painted` : ''),
    )
  }
  console.log(`    ratio ${(mine / theirs).toFixed(2)}`)
  for (const side of sides) await side.close()
}
await browser.close()
