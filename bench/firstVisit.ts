// The first-visit bench: a phone that never saw the app opens it on a 2G-class network (250 kB/s,
// 300 ms round trips, the CPU four times slower), and the driver types into the drawn login and
// taps LOGIN. Counted at the simulator's sockets, so the service worker's own downloads count too:
// the requests until the login is usable, and the bytes on the wire (headers included, compressed
// as served) until the driver screen shows; when `/login/` left after the tap; whether the one tap
// was refused. The driver screen's time is that of the frame that paints it, taken in the page.
// Given a second build, it opens that one too over the same compressed server, in turns, and
// prints the driver screen's time against it.
//   npx tsx bench/firstVisit.ts <built client folder> [<the build to compare with>]
//   VELTO_BENCH_SHORT=1: one visit of this build, which checks that the tap signs in
import type { Socket } from 'node:net'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../tests/harness/browser'
import { machineLoad } from './machineLoad'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'

const SHORT = process.env.VELTO_BENCH_SHORT === '1'
const BYTES_LIMIT_KB = 450
const REQUESTS_LIMIT = 8
/** The driver screen over the same server, against the compared build's. */
const DRIVER_SCREEN_RATIO_GOAL = 0.85
const VISITS = SHORT ? 1 : Number(process.env.VELTO_BENCH_VISITS ?? 5)
const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: 250 * 1024,
  uploadThroughput: 250 * 1024,
}
const CPU_SLOWDOWN = 4

const [staticDir, otherDir] = process.argv.slice(2)
if (!staticDir) {
  throw new Error('usage: tsx bench/firstVisit.ts <built client folder> [<the build to compare>]')
}

/**
 * In the page before its scripts: the time, from the navigation, of the first frame that paints
 * the driver screen with its footer's "Driver Online". Given as text: the names tsx gives
 * functions would not exist in the page.
 */
const DRIVER_SCREEN_PAINTED = `{
  const frame = (time) => {
    const button = document.querySelector('.footer-bar button.footer')
    if (document.querySelector('.nav-bar') && button && button.textContent.trim().startsWith('Driver Online'))
      window.__driverScreenPainted = Math.max(time, performance.now())
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}`

interface Moment {
  ms: number
  requests: number
  kb: number
}

interface Visit {
  usable: Moment
  /** When `/login/` left, after the tap. */
  loginSentMs: number
  driver: Moment
  installed: Moment
  refused: number
}

/** One first visit of the build, from a simulator of its own. */
async function visit(browser: Browser, dir: string): Promise<Visit> {
  const simulator = await createSimulator({ staticDir: dir, seed: 7, offerDelayMs: 24 * 3_600_000 })
  const url = await simulator.listen(0)
  const sockets = new Set<Socket>()
  let requests = 0
  let loginAt = NaN
  simulator.app.server.on('connection', (socket: Socket) => sockets.add(socket))
  simulator.app.server.on('request', (request) => {
    requests += 1
    if ((request.url ?? '').startsWith('/login/') && Number.isNaN(loginAt)) loginAt = Date.now()
  })
  const bytesSent = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0)
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7506, longitude: -73.9935 },
  })
  try {
    const page = await context.newPage()
    // The driver screen's moment is taken in the page, at the frame that paints it: asking the
    // page from here would run Playwright's own script on the throttled main thread, behind
    // whatever the app runs then, and report that instead.
    await page.addInitScript(DRIVER_SCREEN_PAINTED)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const began = Date.now()
    const moment = (): Moment => ({ ms: Date.now() - began, requests, kb: bytesSent() / 1024 })
    await page.goto(`${url}/`, { waitUntil: 'commit' })
    // Usable: LOGIN is on screen and enabled, before the driver has typed a letter.
    await page.waitForFunction(
      () => {
        const button = document.querySelector<HTMLButtonElement>('.login-button')
        return button !== null && !button.disabled
      },
      undefined,
      { timeout: 60_000 },
    )
    const usable = moment()
    await page.getByPlaceholder('email').fill(DEMO_EMAIL)
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    const login = page.getByRole('button', { name: 'LOGIN' })
    // A refused tap is counted, its alert closed and LOGIN tapped again, as a driver would.
    const online = page.getByRole('button', { name: 'Driver Online' })
    const alert = page.getByRole('dialog', { name: 'VELTO' })
    let refused = 0
    const tapped = Date.now()
    await login.click()
    while (!(await online.isVisible())) {
      await online.or(alert).first().waitFor({ timeout: 60_000 })
      if (await alert.isVisible()) {
        refused += 1
        await alert.getByRole('button', { name: 'OK' }).click()
        await login.click()
      }
    }
    const painted = await page.waitForFunction(
      () => (window as { __driverScreenPainted?: number }).__driverScreenPainted,
    )
    const driver = { ...moment(), ms: Number(await painted.jsonValue()) }
    // The service worker goes on precaching behind the driver screen.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    return { usable, loginSentMs: loginAt - tapped, driver, installed: moment(), refused }
  } finally {
    await context.close()
    await simulator.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = (sorted.length - 1) / 2
  return (sorted[Math.floor(middle)]! + sorted[Math.ceil(middle)]!) / 2
}
const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`

const browser = await launchBrowser()
let failed = false
try {
  const mine: Visit[] = []
  const theirs: Visit[] = []
  for (let i = 0; i < VISITS; i++) {
    // In turns, and each first in turn, so both meet the same machine.
    const order = otherDir && i % 2 ? [otherDir, staticDir] : [staticDir, otherDir]
    for (const dir of order) {
      if (!dir) continue
      ;(dir === staticDir ? mine : theirs).push(await visit(browser, dir))
    }
  }
  console.log(
    `first visit on a 2G-class network (250 kB/s, 300 ms, CPU ${CPU_SLOWDOWN}x), one tap on LOGIN, ${VISITS} visit(s) (${machineLoad()} at the end):`,
  )
  const last = mine.at(-1)!
  console.log(
    `  login usable at ${(median(mine.map((v) => v.usable.ms)) / 1000).toFixed(2)} s after ` +
      `${last.usable.requests} requests, ${last.usable.kb.toFixed(1)} kB (limit ${REQUESTS_LIMIT} requests)`,
  )
  console.log(
    `  /login/ left ${median(mine.map((v) => v.loginSentMs)).toFixed(0)} ms after the tap ` +
      `(spread ${spread(mine.map((v) => v.loginSentMs))} ms)`,
  )
  console.log(
    `  driver screen at ${(median(mine.map((v) => v.driver.ms)) / 1000).toFixed(2)} s after ` +
      `${last.driver.requests} requests, ${last.driver.kb.toFixed(1)} kB on the wire (limit ${BYTES_LIMIT_KB} kB)`,
  )
  console.log(
    `  service worker installed at ${(last.installed.ms / 1000).toFixed(2)} s: ${last.installed.requests} requests, ${last.installed.kb.toFixed(1)} kB in all`,
  )
  const refused = mine.reduce((sum, v) => sum + v.refused, 0)
  console.log(`  taps refused on the way: ${refused} (limit 0)`)
  if (theirs.length > 0) {
    const [a, b] = [mine, theirs].map((visits) => visits.map((v) => v.driver.ms)) as [
      number[],
      number[],
    ]
    console.log(
      `  the driver screen: this build ${median(a).toFixed(0)} ms (spread ${spread(a)}), ` +
        `compared ${median(b).toFixed(0)} ms (spread ${spread(b)}), after ` +
        `${theirs.at(-1)!.driver.kb.toFixed(1)} kB; ratio ${(median(a) / median(b)).toFixed(2)} ` +
        `(goal ${DRIVER_SCREEN_RATIO_GOAL} or less); the compared build's /login/ left ` +
        `${median(theirs.map((v) => v.loginSentMs)).toFixed(0)} ms after its tap`,
    )
  }
  failed = last.usable.requests > REQUESTS_LIMIT || last.driver.kb > BYTES_LIMIT_KB || refused > 0
} finally {
  await browser.close()
}
if (failed) {
  console.error('the first visit is over its limits')
  process.exit(1)
}
