// The idle-screen bench: a signed-in driver, online, parked, no offer coming, the phone's fixes
// wandering by a few centimetres every ten seconds (less than a pixel of the idle map). For some
// minutes on screen, then as long hidden, it prints per minute: the main thread's busy time and
// its share of one core, the timer and animation-frame callbacks that ran, and the frames painted;
// and the requests and bytes per hour by kind. Hidden is the page's own visibility, set in the
// page (headless Chromium shows every page), so it is what the app does with it that counts.
//   npx tsx bench/idle.ts <built client folder>   (VELTO_BENCH_IDLE_MINUTES, default 10)
//   VELTO_BENCH_SHORT=1: twenty seconds each, which checks that the reports go on, not the costs
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../tests/harness/browser'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'
import { machineLoad } from './machineLoad'
import { countWire, perHour } from './wire'

const SHORT = process.env.VELTO_BENCH_SHORT === '1'
const MINUTES = SHORT ? 1 / 3 : Number(process.env.VELTO_BENCH_IDLE_MINUTES ?? 10)
const FIX_MS = 10_000
const REPORT_MS = 10_000
/** A core's share the idle screen may use, on screen. */
const CORE_SHARE_LIMIT = 0.01
const PARKED = { latitude: 40.7506, longitude: -73.9935 }
/** About 20 cm: a phone's fixes wander this much and more while the car stands. */
const WANDER_DEGREES = 0.000002

const staticDir = process.argv[2]
if (!staticDir) throw new Error('usage: tsx bench/idle.ts <built client folder>')

/**
 * In the page before its scripts: its visibility, for the bench to set. Given as text: the names
 * tsx gives functions would not exist in the page.
 */
const CONTROLLABLE_VISIBILITY = `{
  let hidden = false
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  })
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
  window.__setHidden = (on) => {
    hidden = on
    document.dispatchEvent(new Event('visibilitychange'))
  }
}`

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  args?: { data?: { frame?: string } }
}

/**
 * What the page did over the traced time: the callbacks on its main thread, and the frames its
 * renderer committed to the screen (a frame is committed only when something on it changed).
 */
function counted(events: TraceEvent[], mainThread: { pid: number; tid: number }) {
  const count = (name: string, sameThread: boolean) =>
    events.filter(
      (e) =>
        e.name === name && e.pid === mainThread.pid && (!sameThread || e.tid === mainThread.tid),
    ).length
  return {
    timers: count('TimerFire', true),
    frames: count('FireAnimationFrame', true),
    paints: count('Commit', false),
  }
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN
}

/** Lives `MINUTES` of the parked car, one wandering fix every ten seconds. */
async function parked(page: Page): Promise<void> {
  for (let i = 0; i < (MINUTES * 60_000) / FIX_MS; i++) {
    const wander = (i % 2 ? 1 : -1) * WANDER_DEGREES
    await page.context().setGeolocation({
      latitude: PARKED.latitude + wander,
      longitude: PARKED.longitude,
    })
    await page.waitForTimeout(FIX_MS)
  }
}

const simulator = await createSimulator({ staticDir, seed: 7, offerDelayMs: 24 * 3_600_000 })
const url = await simulator.listen(0)
const wire = countWire(simulator.app.server)
const browser = await launchBrowser()
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: PARKED,
  })
  await context.addInitScript({ content: CONTROLLABLE_VISIBILITY })
  const page = await context.newPage()
  await page.goto(`${url}/`)
  await page.getByPlaceholder('email').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'LOGIN' }).click()
  await page.getByRole('button', { name: 'Driver Online' }).waitFor({ timeout: 60_000 })
  // The map and its tiles have come, and the first reports are out.
  await page.waitForTimeout(5000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  console.log(
    `the idle screen, parked, a fix every ${FIX_MS / 1000} s wandering less than a pixel: ${MINUTES} min each (${machineLoad()} as it starts)`,
  )
  for (const hidden of [false, true]) {
    await page.evaluate(
      (on) => (window as unknown as { __setHidden: (on: boolean) => void }).__setHidden(on),
      hidden,
    )
    wire.take()
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    })
    const before = await taskSeconds(cdp)
    await parked(page)
    const busyMs = ((await taskSeconds(cdp)) - before) * 1000
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[]
    }
    const byThread = new Map<string, number>()
    for (const event of trace.traceEvents) {
      if (
        event.name !== 'TimerFire' &&
        event.name !== 'FireAnimationFrame' &&
        event.name !== 'Paint'
      )
        continue
      const key = `${event.pid}:${event.tid}`
      byThread.set(key, (byThread.get(key) ?? 0) + 1)
    }
    // The page's main thread: the renderer thread that fired its timers and frames.
    const busiest = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '0:0'
    const [pid, tid] = busiest.split(':').map(Number) as [number, number]
    const { timers, frames, paints } = counted(trace.traceEvents, { pid, tid })
    const share = busyMs / (MINUTES * 60_000)
    console.log(`  ${hidden ? 'hidden' : 'on screen'}:`)
    console.log(
      `    main thread ${(busyMs / MINUTES).toFixed(1)} ms per minute, ${(share * 100).toFixed(2)} % of a core` +
        (hidden ? '' : ` (limit ${CORE_SHARE_LIMIT * 100} %)`),
    )
    console.log(
      `    per minute: ${(timers / MINUTES).toFixed(1)} timer callbacks, ${(frames / MINUTES).toFixed(1)} animation-frame callbacks, ${(paints / MINUTES).toFixed(1)} frames painted (limit 0)`,
    )
    const count = wire.take()
    for (const line of perHour(count, MINUTES)) console.log(`    ${line}`)
    // A driver online reports every ten seconds, on screen and hidden: without them the screen
    // watched is not the one a driver waits on.
    if (count.reports.requests < Math.floor((MINUTES * 60_000) / REPORT_MS) - 1) {
      console.error(`    only ${count.reports.requests} reports: the driver was not online`)
      failed = true
    }
    if (SHORT) continue
    if (!hidden) failed ||= share > CORE_SHARE_LIMIT || paints > 0
    else failed ||= frames > 0 || paints > 0
  }
  await context.close()
} finally {
  await browser.close()
  await simulator.close()
}
if (failed) {
  console.error('the idle screen is over its limits, or its driver was not online')
  process.exit(1)
}
