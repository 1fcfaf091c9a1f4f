// The warm-start bench: two builds side by side in one Chromium, each from its own simulator, the
// app already installed (its service worker has precached it and answers the reloads) and the CPU
// slowed six times. The reloads alternate between the builds, so both meet the same machine, in
// two halves with the pages opened in the other order for the second. For
// each build it prints, from the navigation to the first painted frame that shows it: the login
// painted and the login usable (its LOGIN enabled, the app has taken the drawn page over) on a
// first start; the driver screen's frame, its real footer button and the map's first tile on a
// signed-in start. Each with its median, its spread (fastest, quartiles, slowest) and the ratio
// of this build's median to the other's, and the share of the time to the first of them that the
// page's main thread spent running JavaScript (from a trace of some of the reloads). Apart, when
// the new document was committed: what comes before it is Chromium's (the old page let go, the
// new one made), so a slow start shows whether it was slow before the app had a page to run in.
// And beside the first start, a bare page (a LOGIN button, nothing of the app) reloaded from the
// same service worker: the floor no start of this app can go under, against the compared build.
//   npx tsx bench/warmStart.ts <this build> <the build to compare with>
//   VELTO_BENCH_SHORT=1: a few reloads, each of which must paint; it checks the starts, not their times
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser } from '../tests/harness/browser'
import { machineLoad } from './machineLoad'
import { untilPasswordSealed } from '../tests/harness/passwordSealed'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'

const SHORT = process.env.VELTO_BENCH_SHORT === '1'
const RELOADS = SHORT ? 2 : Number(process.env.VELTO_BENCH_RELOADS ?? 17)
const TRACED = SHORT ? 1 : 5
const CPU_SLOWDOWN = 6

const [thisBuild, otherBuild] = process.argv.slice(2)
if (!thisBuild || !otherBuild) {
  throw new Error('usage: tsx bench/warmStart.ts <this build> <the build to compare with>')
}

interface Start {
  name: string
  /** Also starts a bare page from the same service worker: what no app can start faster than. */
  floor?: boolean
  /** Each moment of the start, by name, with what must be on screen for it; the first is traced. */
  painted: Record<string, string[]>
  /** Brings the page to the state the reloads start from. */
  prepare: (page: Page) => Promise<void>
}

/**
 * Each moment's goal against the compared build: the login's as the app's own cost over the bare
 * page (what no start of an app can go under), the signed-in start's as a share of its times.
 */
const GOALS: Record<string, { overFloor?: number; ratio?: number }> = {
  'login painted': { overFloor: 0.3 },
  'login usable': { overFloor: 0.3 },
  'footer button': { ratio: 0.75 },
  'first map tile': { ratio: 0.9 },
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

const STARTS: Start[] = [
  {
    name: 'a first start',
    floor: true,
    painted: {
      'login painted': ['.login-button'],
      'login usable': ['.login-button:not([disabled])'],
    },
    prepare: async () => {},
  },
  {
    name: 'a signed-in start',
    painted: {
      'driver screen frame': ['.nav-bar', '.footer-bar'],
      'footer button': ['.nav-bar', '.footer-bar button.footer'],
      'first map tile': ['img.leaflet-tile-loaded'],
    },
    prepare: async (page) => {
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await button(page, 'LOGIN').click()
      await button(page, 'Driver Online').waitFor()
      await untilPasswordSealed(page)
    },
  },
]

/**
 * In the page before its own scripts: for each moment, the frame time of the first animation
 * frame whose page holds every one of its selectors, i.e. the frame that paints them. Reads no
 * layout. Once every moment is painted it logs their times to the console: the bench asks the page
 * nothing while it starts, since a question would first run Playwright's own script in the page,
 * on the throttled main thread, in the middle of the start it measures. Given as text: the names
 * tsx gives functions would not exist in the page.
 */
/** How the page's console line with the painted moments begins. */
const PAINTED = 'painted '
/** The moment the reloaded page's document is committed, logged with the painted ones. */
const COMMITTED = 'document committed'

function watchPaint(painted: Record<string, string[]>): string {
  return `{
    const painted = ${JSON.stringify(painted)}
    // The new document's first script runs as it is committed: before it is Chromium's own work.
    window.__painted = { ${JSON.stringify(COMMITTED)}: performance.now() }
    const frame = (time) => {
      for (const [name, selectors] of Object.entries(painted)) {
        // Not before the callback runs: a frame's time may lie before the navigation.
        if (!(name in window.__painted) && selectors.every((s) => document.querySelector(s)))
          window.__painted[name] = Math.max(time, performance.now())
      }
      if (Object.keys(window.__painted).length <= Object.keys(painted).length)
        requestAnimationFrame(frame)
      else console.debug(${JSON.stringify(PAINTED)} + JSON.stringify(window.__painted))
    }
    requestAnimationFrame(frame)
  }`
}

/**
 * This build with its page replaced by a bare LOGIN button and the service worker's registration:
 * the same reload from the same service worker, with nothing of the app in it.
 */
function bareBuild(dir: string): string {
  const bare = mkdtempSync(join(tmpdir(), 'velto-bare-'))
  cpSync(dir, bare, { recursive: true })
  writeFileSync(
    join(bare, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Velto Driver</title>' +
      '<script src="./bare.js"></script></head><body><button class="login-button">LOGIN</button></body></html>',
  )
  writeFileSync(join(bare, 'bare.js'), "navigator.serviceWorker.register('./sw.js')\n")
  return bare
}

/** What one build's reloads measured, over every page it was opened in. */
interface Tally {
  label: string
  dir: string
  times: Record<string, number[]>
  shares: number[]
}

interface Side extends Tally {
  browser: Browser
  page: Page
  context: BrowserContext
  close: () => Promise<void>
}

async function openSide(browser: Browser, tally: Tally, start: Start): Promise<Side> {
  const { label, dir } = tally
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
  for (let i = 0; i < 2; i++) await reload(page, label)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return {
    ...tally,
    browser,
    page,
    context,
    close: async () => {
      await context.close()
      await simulator.close()
    },
  }
}

/** Starts that did not paint within the time-out and were started again, by build. */
const unpainted = new Map<string, number>()

/**
 * Reloads and waits for every moment's painted frame; their times after the navigation, in ms. A
 * start that paints them not within 30 s is counted, printed, and started again.
 */
async function reload(page: Page, label: string): Promise<Record<string, number>> {
  for (;;) {
    const told = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(PAINTED),
      timeout: 30_000,
    })
    // A reload that fails leaves the wait to fail on its own; it is not awaited then.
    told.catch(() => {})
    // The reloaded page is the one in front, as the app is on a driver's phone.
    await page.bringToFront()
    await page.reload({ waitUntil: 'commit' })
    try {
      return JSON.parse((await told).text().slice(PAINTED.length)) as Record<string, number>
    } catch (error) {
      const count = (unpainted.get(label) ?? 0) + 1
      if (SHORT || count > 2) throw error
      unpainted.set(label, count)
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

function record(side: Side, times: Record<string, number>): void {
  for (const [name, time] of Object.entries(times)) side.times[name]?.push(time)
}

async function tracedReload(side: Side, moments: string[]): Promise<void> {
  const { browser } = side
  await browser.startTracing(side.page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8', 'v8.execute'],
  })
  const times = await reload(side.page, side.label)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[]
  }
  record(side, times)
  side.shares.push(scriptShare(trace.traceEvents, times[moments[0]!]!))
}

/** The value below which the given share of the values lie, between the two nearest. */
const quantile = (values: number[], share: number) => {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  const at = (sorted.length - 1) * share
  const below = sorted[Math.floor(at)]!
  return below + (sorted[Math.ceil(at)]! - below) * (at - Math.floor(at))
}
const median = (values: number[]) => quantile(values, 0.5)

/** Fastest, quartiles and slowest of some ratios. */
const ratioSpread = (values: number[]) =>
  [0, 0.25, 0.75, 1].map((share) => quantile(values, share).toFixed(2)).join(' / ')

/** Fastest, quartiles and slowest, in ms. */
const spread = (values: number[]) =>
  [0, 0.25, 0.75, 1].map((share) => quantile(values, share).toFixed(0)).join(' / ')

const browser = await launchBrowser()
console.log(
  `warm start: ${RELOADS} reloads each from the service worker, CPU slowed ${CPU_SLOWDOWN}x, alternating`,
)
for (const start of STARTS) {
  const moments = Object.keys(start.painted)
  const bare = start.floor ? bareBuild(thisBuild) : null
  const tally = (label: string, dir: string): Tally => ({
    label,
    dir,
    times: Object.fromEntries([COMMITTED, ...moments].map((name) => [name, []])),
    shares: [],
  })
  const sides = [
    tally('this build', thisBuild),
    tally('compared', otherBuild),
    ...(bare ? [tally('bare page', bare)] : []),
  ]
  // In two halves, the pages opened afresh in the other order for the second: on this machine a
  // page opened before the others may start faster, so no build is always the first opened.
  for (const [half, reloads] of [Math.ceil(RELOADS / 2), Math.floor(RELOADS / 2)].entries()) {
    const opened: Side[] = []
    for (const side of half === 0 ? sides : [...sides].reverse())
      opened.push(await openSide(browser, side, start))
    for (let i = 0; i < reloads; i++) {
      // The order alternates too, so neither build always goes first.
      for (const side of i % 2 ? [...opened].reverse() : opened) {
        if (half === 0 && i < TRACED) await tracedReload(side, moments)
        else record(side, await reload(side.page, side.label))
      }
    }
    for (const side of opened) await side.close()
  }
  console.log(`  ${start.name} (${machineLoad()} at its end):`)
  for (const moment of moments) {
    const [mine, theirs] = sides.map((side) => median(side.times[moment]!)) as [number, number]
    console.log(`    ${moment}:`)
    for (const side of sides) {
      console.log(
        `      ${side.label.padEnd(11)} median ${median(side.times[moment]!).toFixed(0).padStart(5)} ms, ` +
          `spread ${spread(side.times[moment]!)} ms (fastest / quartiles / slowest)`,
      )
    }
    const bare = sides[2]
    const goal = GOALS[moment]
    if (bare && goal?.overFloor !== undefined) {
      // The app's own cost: what each build adds to the bare page reloaded in the same round.
      const floor = median(bare.times[moment]!)
      const rounds = sides[0]!.times[moment]!.map(
        (time, i) =>
          (time - bare.times[moment]![i]!) /
          (sides[1]!.times[moment]![i]! - bare.times[moment]![i]!),
      )
      console.log(
        `      over the bare page: ${(mine - floor).toFixed(0)} ms against the compared build's ${(theirs - floor).toFixed(0)} ms: ` +
          `ratio ${((mine - floor) / (theirs - floor)).toFixed(2)} (goal ${goal.overFloor} or less), ` +
          `by round ${ratioSpread(rounds)} (fastest / quartiles / slowest)`,
      )
    } else if (goal?.ratio !== undefined) {
      const rounds = sides[0]!.times[moment]!.map((time, i) => time / sides[1]!.times[moment]![i]!)
      console.log(
        `      ratio ${(mine / theirs).toFixed(2)} (goal ${goal.ratio} or less), by round ${ratioSpread(rounds)}`,
      )
    } else console.log(`      ratio ${(mine / theirs).toFixed(2)}`)
  }
  console.log(
    `    ${COMMITTED} (Chromium's share of each moment: the old page let go, the new one made):`,
  )
  for (const side of sides) {
    console.log(
      `      ${side.label.padEnd(11)} median ${median(side.times[COMMITTED]!).toFixed(0).padStart(5)} ms, ` +
        `spread ${spread(side.times[COMMITTED]!)} ms`,
    )
  }
  for (const side of sides) {
    console.log(
      `    ${side.label.padEnd(11)} JavaScript ${(median(side.shares) * 100).toFixed(0)} % of the time to the ${moments[0]}` +
        (unpainted.has(side.label) ? `, ${unpainted.get(side.label)} start(s) never painted` : ''),
    )
  }
  if (bare) rmSync(bare, { recursive: true, force: true })
}
await browser.close()
