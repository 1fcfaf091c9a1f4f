// The shift soak bench: ten hours of a driver's day in Chromium against the simulator, on the
// page's fake clock: 3,600 reports and a trip every few minutes (most accepted and driven to the
// end, some left to run out, some rejected). Prints the JavaScript heap, DOM nodes and event
// listeners (map tiles apart) after garbage collection at the start and the end, and the requests
// per endpoint.
//   npx tsx bench/shift.ts <built client folder>
import type { Page } from 'playwright-core'
import { launchBrowser, newDriverPage } from '../tests/harness/browser'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'
import { SimulatorControl } from '../tests/harness/simulator'

const REPORTS = 3600
const REPORT_MS = 10_000
const DRIVER_ID = '101'
const HEAP_GROWTH_LIMIT_MB = 2
/** Reports spent at each stage of an accepted trip. */
const TO_PICKUP = 6
const AT_PICKUP = 3
const ON_BOARD = 12

const staticDir = process.argv[2]
if (!staticDir) throw new Error('usage: tsx bench/shift.ts <built client folder>')

// The simulator's day runs on the page's clock, so offers come every few minutes of page time.
const SHIFT_START = new Date('2026-12-23T07:00:00').getTime()
let pageNow = SHIFT_START
const simulator = await createSimulator({
  staticDir,
  seed: 7,
  riderCancelChance: 0.02,
  ackCommentChance: 0.05,
  offerDelayMs: 120_000,
  clock: { now: () => pageNow },
})
const url = await simulator.listen(0)
const control = new SimulatorControl(url)
const browser = await launchBrowser()

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** Leaflet's tile images and their load and error listeners. */
const LISTENERS_PER_TILE = 2

/**
 * The page after garbage collection. Map tiles are left out of the nodes and listeners: how many
 * a map holds follows its view (the last route it fitted), not the length of the shift.
 */
async function measure(page: Page) {
  const tiles = await page.locator('img.leaflet-tile').count()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return {
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    nodes: metric('Nodes') - tiles,
    listeners: metric('JSEventListeners') - tiles * LISTENERS_PER_TILE,
  }
}

/** One report interval of page time, and the report's answer handled by the page. */
async function report(page: Page, sent: number): Promise<void> {
  pageNow += REPORT_MS
  await page.clock.runFor(REPORT_MS)
  for (;;) {
    const logged = (await control.requests('/updateloc/')).length
    if (logged > sent) break
    await page.waitForTimeout(5)
  }
  // A moment for the answer to reach the page and be handled before the driver looks again.
  await page.waitForTimeout(20)
}

/** Closes every alert the shift left open (fares, cancellations). */
async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.getByRole('dialog', { name: 'VELTO' })
  while ((await alerts.count()) > 0)
    await alerts.first().getByRole('button', { name: 'OK' }).click()
  const comment = page.getByRole('dialog', { name: 'Alert' })
  if ((await comment.count()) > 0) await comment.getByRole('button', { name: 'OK' }).click()
}

let failed = false
try {
  const { page, console: lines } = await newDriverPage(browser, url, { fakeClock: true })
  await page.clock.setSystemTime(SHIFT_START)
  await page.getByPlaceholder('email').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
  await button(page, 'LOGIN').click()
  await button(page, 'Driver Online').waitFor()

  let offers = 0
  let lastOffer = ''
  let trip: {
    stage: 'toPickup' | 'atPickup' | 'onBoard'
    reports: number
    withComment: boolean
  } | null = null
  // Measured on the idle screen after a trip without a rider's comment, driven to its end: the
  // hidden panels then hold the same drawings and bars each time.
  let start: Awaited<ReturnType<typeof measure>> | null = null
  let end: Awaited<ReturnType<typeof measure>> | null = null
  const began = Date.now()
  for (let sent = 1; sent < REPORTS; sent++) {
    await report(page, sent)
    await closeAlerts(page)
    // Every fifth offer left to run out takes the driver offline: the driver goes back online.
    const offline = button(page, 'Driver Offline')
    if ((await offline.count()) > 0) await offline.click()
    const onServer = (await control.driver(DRIVER_ID)).trip
    if (!onServer) trip = null
    if (!trip && onServer && onServer.trip_accept_date === '') {
      if (onServer.tripid === lastOffer) continue
      lastOffer = onServer.tripid
      offers += 1
      const accept = button(page, 'ACCEPT')
      if ((await accept.count()) === 0) continue
      if (offers % 7 === 0) await button(page, 'REJECT').click()
      else if (offers % 5 !== 0) {
        await accept.click()
        const withComment = onServer.comments_to_driver !== ''
        trip = { stage: 'toPickup', reports: 0, withComment }
      }
      continue
    }
    if (!trip) continue
    trip.reports += 1
    if (trip.stage === 'toPickup' && trip.reports >= TO_PICKUP) {
      await button(page, 'ARRIVED').click()
      Object.assign(trip, { stage: 'atPickup', reports: 0 })
    } else if (trip.stage === 'atPickup' && trip.reports >= AT_PICKUP) {
      await button(page, 'START TRIP').click()
      Object.assign(trip, { stage: 'onBoard', reports: 0 })
    } else if (trip.stage === 'onBoard' && trip.reports >= ON_BOARD) {
      await button(page, 'END TRIP').click()
      await page
        .getByRole('dialog', { name: 'End Trip' })
        .getByRole('button', { name: 'Yes End' })
        .click()
      await page.getByRole('dialog', { name: 'VELTO' }).waitFor()
      await closeAlerts(page)
      if (!trip.withComment) {
        const measured = await measure(page)
        if (start === null) start = measured
        else end = measured
      }
      trip = null
    }
  }
  const seconds = (Date.now() - began) / 1000

  const perPath = new Map<string, number>()
  for (const request of await control.requests()) {
    perPath.set(request.path, (perPath.get(request.path) ?? 0) + 1)
  }
  const summary = await control.driver(DRIVER_ID)
  console.log(
    `a ten-hour shift: ${REPORTS} reports in ${seconds.toFixed(0)} s, ${offers} offers, ${summary.tripsDone.length} trips driven to the end`,
  )
  if (!start || !end) throw new Error('the shift drove too few trips to be weighed')
  for (const [label, at] of [
    ['start', start],
    ['end  ', end],
  ] as const) {
    console.log(
      `  after GC at ${label}: JS heap ${at.heapMb.toFixed(2)} MB, DOM nodes ${at.nodes}, event listeners ${at.listeners} (map tiles apart)`,
    )
  }
  const growth = end.heapMb - start.heapMb
  console.log(
    `  growth: ${growth.toFixed(2)} MB (limit ${HEAP_GROWTH_LIMIT_MB} MB), ${end.nodes - start.nodes} nodes, ${end.listeners - start.listeners} listeners (limit 0 each)`,
  )
  console.log('  requests per endpoint:')
  for (const [path, count] of [...perPath].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${path.padEnd(24)} ${String(count).padStart(6)}`)
  }
  const errors = lines.filter((line) => line.startsWith('pageerror'))
  if (errors.length > 0) console.error(`page errors: ${errors.join('; ')}`)
  failed =
    growth >= HEAP_GROWTH_LIMIT_MB ||
    end.nodes > start.nodes ||
    end.listeners > start.listeners ||
    errors.length > 0
} finally {
  await browser.close()
  await simulator.close()
}
if (failed) {
  console.error('the shift grows the page')
  process.exit(1)
}
