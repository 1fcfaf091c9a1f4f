// The shift soak bench: ten hours of a driver's day in Chromium against the simulator, on the
// page's fake clock: 3,600 reports and a trip every few minutes (most accepted and driven to the
// end, some left to run out, some rejected). Prints the JavaScript heap, DOM nodes and event
// listeners (map tiles apart) after garbage collection at the start and the end, the requests per
// endpoint, the route requests per trip, the tile bytes per hour, and the timer and animation-frame
// callbacks the fake clock fired per minute, on the idle screen between trips and during offers and
// trips. Then the same phone (the same
// browser, its service worker and its caches) drives a second shift over the same streets, and
// the bench prints the share of the first shift's tile bytes it fetched again.
// The driver answers every question a driver would (an ARRIVED far from the pickup included), and
// the bench fails, with what it waited for, when a tap leaves dispatch's record unmoved or the
// shift drives fewer trips than it was offered, less those it rejected or let lapse on purpose and
// those the rider cancelled: no figure is printed from a shift that stalled.
//   npx tsx bench/shift.ts <built client folder>
//   VELTO_BENCH_SHORT=1: one hour of each shift, which checks the shift's work, not its figures
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, newDriverPage } from '../tests/harness/browser'
import { holdClock } from '../tests/harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'
import { SimulatorControl } from '../tests/harness/simulator'
import { machineLoad } from './machineLoad'
import { countWire, perHour } from './wire'

/** One hour of each shift instead of ten: the bench checks that it drives its trips, no more. */
const SHORT = process.env.VELTO_BENCH_SHORT === '1'
const REPORTS = SHORT ? 360 : 3600
const REPORT_MS = 10_000
const DRIVER_ID = '101'
const HEAP_GROWTH_LIMIT_MB = 2
const ROUTE_REQUESTS_PER_TRIP_LIMIT = 4
/** The second shift fetches at most this share of the first shift's tile bytes. */
const SECOND_SHIFT_TILE_SHARE_LIMIT = 0.05
const SHIFT_HOURS = (REPORTS * REPORT_MS) / 3_600_000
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
const wire = countWire(simulator.app.server)
const control = new SimulatorControl(url)
const browser = await launchBrowser()

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * In the page before its scripts: counts the callbacks the page's fake clock fires, by kind
 * ("Timeout", "Interval", "AnimationFrame", "IdleCallback"). The trace the idle bench reads sees
 * none of them: the fake clock calls them inside the bench's own calls that move it on. It wraps
 * each callback as Playwright's clock takes it, whether the clock is put in before this or after.
 * Given as text: the names tsx gives functions would not exist in the page.
 */
const COUNT_FAKE_CLOCK_CALLBACKS = `{
  const counts = {}
  window.__fakeClockCallbacks = counts
  const wrap = (clock) => {
    const controller = clock.controller
    const add = controller.addTimer
    controller.addTimer = function (options) {
      const func = options.func
      if (typeof func !== 'function') return add.call(this, options)
      const counted = function (...args) {
        counts[options.type] = (counts[options.type] ?? 0) + 1
        return func.apply(this, args)
      }
      return add.call(this, { ...options, func: counted })
    }
  }
  if (window.__pwClock) wrap(window.__pwClock)
  else {
    let held
    Object.defineProperty(window, '__pwClock', {
      configurable: true,
      get: () => held,
      set: (value) => {
        held = value
        wrap(value)
      },
    })
  }
}`

/** The fake clock's callbacks so far, by kind: timers (time-outs and intervals) and frames. */
async function fakeClockCallbacks(page: Page): Promise<Callbacks> {
  const counts = await page.evaluate(
    () => (window as { __fakeClockCallbacks?: Record<string, number> }).__fakeClockCallbacks ?? {},
  )
  return {
    timers: (counts.Timeout ?? 0) + (counts.Interval ?? 0) + (counts.IdleCallback ?? 0),
    frames: counts.AnimationFrame ?? 0,
  }
}

interface Callbacks {
  timers: number
  frames: number
}

/** The callbacks of some report intervals, and how many intervals. */
interface CallbacksOver extends Callbacks {
  intervals: number
}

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

type TripRecord = NonNullable<Awaited<ReturnType<SimulatorControl['driver']>>['trip']>

/** How long the bench waits for dispatch to record a tap, in tries 25 ms apart. */
const RECORD_TRIES = 400

/**
 * Until dispatch's record of the trip shows what a tap asked for: true then, false when the trip
 * left the record first (only a rider's cancellation takes a trip away before its end). Answers
 * the question the app may ask on the way, as a driver at the pickup would. Throws when dispatch
 * never records it: the shift stalled, and no figure of it would mean anything.
 */
async function recorded(
  page: Page,
  tripid: string,
  done: (trip: TripRecord) => boolean,
  what: string,
): Promise<boolean> {
  const far = page.getByRole('dialog', { name: 'Far from the pickup' })
  for (let tries = 0; tries < RECORD_TRIES; tries++) {
    const onServer = (await control.driver(DRIVER_ID)).trip
    if (!onServer || onServer.tripid !== tripid) return false
    if (done(onServer)) return true
    if ((await far.count()) > 0) await far.getByRole('button', { name: 'Yes, arrived' }).click()
    await page.waitForTimeout(25)
  }
  throw new Error(`${what}: dispatch never recorded it for trip ${tripid}`)
}

/**
 * Taps a trip control and waits for dispatch to record it; false when the rider cancelled the
 * trip before the tap or before dispatch had it. A control missing while the trip is still on
 * dispatch's record fails the shift.
 */
async function tapRecorded(
  page: Page,
  name: string,
  tripid: string,
  done: (trip: TripRecord) => boolean,
): Promise<boolean> {
  try {
    await button(page, name).click({ timeout: 5000 })
  } catch (error) {
    const onServer = (await control.driver(DRIVER_ID)).trip
    if (!onServer || onServer.tripid !== tripid) return false
    throw new Error(`${name} was not on screen for trip ${tripid}`, { cause: error })
  }
  return recorded(page, tripid, done, name)
}

/** Closes every alert the shift left open (fares, cancellations). */
async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.getByRole('dialog', { name: 'VELTO' })
  while ((await alerts.count()) > 0)
    await alerts.first().getByRole('button', { name: 'OK' }).click()
  const comment = page.getByRole('dialog', { name: 'Note from the rider' })
  if ((await comment.count()) > 0) await comment.getByRole('button', { name: 'OK' }).click()
}

/** Until the app's service worker has precached the app and controls the page. */
async function servedByServiceWorker(page: Page): Promise<void> {
  for (let tries = 0; tries < 400; tries++) {
    if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return
    await page.waitForTimeout(25)
  }
  throw new Error('the service worker never took the page')
}

/**
 * A page of the phone, signed in, on the fake clock at the shift's start. The browser's own HTTP
 * cache is off, as after a night on a phone that needed its space: what the second shift does
 * not fetch, the service worker kept.
 */
async function startShift(page: Page): Promise<Page> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await servedByServiceWorker(page)
  pageNow = SHIFT_START
  // The clock is the browser context's: the first shift's page left it held.
  await page.clock.resume()
  await page.clock.setSystemTime(SHIFT_START)
  await page.getByPlaceholder('email').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
  await button(page, 'LOGIN').click()
  await button(page, 'Driver Online').waitFor()
  // From here the page's time moves only as the bench moves it: a clock that also ran on its own
  // would send a report more now and then, the simulator would draw its chances in another order,
  // and the second shift would drive other streets than the first.
  for (;;) {
    if ((await control.requests('/updateloc/')).length > 0) break
    await page.waitForTimeout(25)
  }
  await holdClock(page)
  return page
}

interface ShiftFigures {
  seconds: number
  offers: number
  /** The offers the driver rejected or let lapse on purpose, and the trips the rider cancelled. */
  answered: { rejected: number; lapsed: number; cancelledByRider: number }
  tripsDone: number
  /** The page weighed after the first and the last trip without a comment; null without two. */
  start: Awaited<ReturnType<typeof measure>> | null
  end: Awaited<ReturnType<typeof measure>> | null
  tripsWeighed: number
  perPath: Map<string, number>
  usage: Awaited<ReturnType<SimulatorControl['usage']>>
  /** The page's main thread, busy over the shift. */
  busyMs: number
  wireCount: ReturnType<ReturnType<typeof countWire>['take']>
  /** Fired in the intervals that began with no offer and no trip, and in the others. */
  idleCallbacks: CallbacksOver
  busyCallbacks: CallbacksOver
}

/** The main thread's busy time since the session began counting, in seconds. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN
}

/** One shift from a fresh simulator with the same seed: the same trips each time. */
async function shift(page: Page): Promise<ShiftFigures> {
  let offers = 0
  let lastOffer = ''
  const answered = { rejected: 0, lapsed: 0, cancelledByRider: 0 }
  let trip: {
    tripid: string
    stage: 'toPickup' | 'atPickup' | 'onBoard'
    reports: number
    withComment: boolean
  } | null = null
  // Measured on the idle screen after a trip without a rider's comment, driven to its end: the
  // hidden panels then hold the same drawings and bars each time.
  let start: Awaited<ReturnType<typeof measure>> | null = null
  let end: Awaited<ReturnType<typeof measure>> | null = null
  /** Trips driven to the end between the two weighings. */
  let tripsWeighed = 0
  const began = Date.now()
  wire.take()
  // One session for the whole shift: its counts start when it is enabled.
  const busy = await page.context().newCDPSession(page)
  await busy.send('Performance.enable')
  const busyBefore = await taskSeconds(busy)
  const idleCallbacks: CallbacksOver = { timers: 0, frames: 0, intervals: 0 }
  const busyCallbacks: CallbacksOver = { timers: 0, frames: 0, intervals: 0 }
  let callbacks = await fakeClockCallbacks(page)
  /** Whether the interval under way began with neither an offer nor a trip on the server. */
  let idle = false
  const cancelled = () => {
    answered.cancelledByRider += 1
    trip = null
  }
  for (let sent = 1; sent < REPORTS; sent++) {
    await report(page, sent)
    const now = await fakeClockCallbacks(page)
    const into = idle ? idleCallbacks : busyCallbacks
    into.timers += now.timers - callbacks.timers
    into.frames += now.frames - callbacks.frames
    into.intervals += 1
    callbacks = now
    await closeAlerts(page)
    // Every fifth offer left to run out takes the driver offline: the driver goes back online.
    const offline = button(page, 'Driver Offline')
    if ((await offline.count()) > 0) await offline.click()
    const onServer = (await control.driver(DRIVER_ID)).trip
    idle = !onServer
    if (trip && onServer?.tripid !== trip.tripid) {
      if (trip.stage === 'onBoard') throw new Error(`trip ${trip.tripid} left dispatch on board`)
      cancelled()
    }
    if (!trip && onServer && onServer.trip_accept_date === '') {
      if (onServer.tripid === lastOffer) continue
      lastOffer = onServer.tripid
      offers += 1
      await button(page, 'ACCEPT').waitFor({ timeout: 5000 })
      if (offers % 7 === 0) {
        answered.rejected += 1
        await button(page, 'REJECT').click()
      } else if (offers % 5 === 0) answered.lapsed += 1
      else {
        const withComment: boolean = onServer.comments_to_driver !== ''
        trip = { tripid: onServer.tripid, stage: 'toPickup', reports: 0, withComment }
        const accepted = (record: TripRecord) => record.trip_accept_date !== ''
        if (!(await tapRecorded(page, 'ACCEPT', onServer.tripid, accepted))) cancelled()
      }
      continue
    }
    if (!trip) continue
    trip.reports += 1
    if (trip.stage === 'toPickup' && trip.reports >= TO_PICKUP) {
      const arrived = (record: TripRecord) => record.trip_arrive_date !== ''
      if (!(await tapRecorded(page, 'ARRIVED', trip.tripid, arrived))) cancelled()
      else Object.assign(trip, { stage: 'atPickup', reports: 0 })
    } else if (trip.stage === 'atPickup' && trip.reports >= AT_PICKUP) {
      const begun = (record: TripRecord) => record.trip_begin_date !== ''
      if (!(await tapRecorded(page, 'START TRIP', trip.tripid, begun))) cancelled()
      else Object.assign(trip, { stage: 'onBoard', reports: 0 })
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
        else {
          end = measured
          tripsWeighed += 1
        }
      }
      trip = null
    }
  }
  const seconds = (Date.now() - began) / 1000
  const busyMs = ((await taskSeconds(busy)) - busyBefore) * 1000
  await busy.detach()
  const wireCount = wire.take()

  const perPath = new Map<string, number>()
  for (const request of await control.requests()) {
    perPath.set(request.path, (perPath.get(request.path) ?? 0) + 1)
  }
  const summary = await control.driver(DRIVER_ID)
  const usage = await control.usage()
  // The trip or offer under way when the shift's time ran out is neither driven nor answered.
  const underWay = trip !== null || summary.trip !== null ? 1 : 0
  const expected =
    offers - answered.rejected - answered.lapsed - answered.cancelledByRider - underWay
  const tripsDone = summary.tripsDone.length
  if (tripsDone < expected) {
    throw new Error(
      `the shift stalled: ${offers} offers, ${answered.rejected} rejected, ${answered.lapsed} left to lapse, ` +
        `${answered.cancelledByRider} cancelled by the rider, ${underWay} under way, but ${tripsDone} of ${expected} trips driven`,
    )
  }
  return {
    seconds,
    offers,
    answered,
    tripsDone,
    start,
    end,
    tripsWeighed,
    perPath,
    usage,
    busyMs,
    wireCount,
    idleCallbacks,
    busyCallbacks,
  }
}

/** Callbacks per minute of page time over the intervals counted. */
function perMinute(over: CallbacksOver): string {
  const minutes = (over.intervals * REPORT_MS) / 60_000
  const rate = (count: number) => (minutes > 0 ? count / minutes : 0).toFixed(1)
  return `${rate(over.timers)} timer and ${rate(over.frames)} animation-frame callbacks per minute over ${minutes.toFixed(0)} min`
}

let failed = false
try {
  const {
    page: first,
    context,
    console: lines,
  } = await newDriverPage(browser, url, {
    fakeClock: true,
    initScript: COUNT_FAKE_CLOCK_CALLBACKS,
  })
  await startShift(first)
  const {
    seconds,
    offers,
    answered,
    tripsDone,
    start,
    end,
    tripsWeighed,
    perPath,
    usage,
    busyMs,
    wireCount,
    idleCallbacks,
    busyCallbacks,
  } = await shift(first)
  console.log(
    `a ${SHIFT_HOURS}-hour shift: ${REPORTS} reports in ${seconds.toFixed(0)} s, ${offers} offers ` +
      `(${answered.rejected} rejected and ${answered.lapsed} left to lapse on purpose, ` +
      `${answered.cancelledByRider} cancelled by the rider), ${tripsDone} trips driven to the end ` +
      `(${machineLoad()} at its end)`,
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
  const shiftMinutes = SHIFT_HOURS * 60
  console.log(
    `  main thread: ${(busyMs / shiftMinutes).toFixed(0)} ms per minute of the shift (page time; the bench lives it faster)`,
  )
  console.log(
    `  per trip driven between the weighings (${tripsWeighed}): ${((end.heapMb - start.heapMb) / Math.max(1, tripsWeighed)).toFixed(3)} MB heap, ${((end.nodes - start.nodes) / Math.max(1, tripsWeighed)).toFixed(2)} nodes, ${((end.listeners - start.listeners) / Math.max(1, tripsWeighed)).toFixed(2)} listeners (limit 0)`,
  )
  console.log("  callbacks the page's fake clock fired:")
  console.log(
    `    idle screen between trips: ${perMinute(idleCallbacks)} (the idle screen's goal: no animation frame while the car stands)`,
  )
  console.log(`    offers and trips: ${perMinute(busyCallbacks)}`)
  console.log('  requests and bytes on the wire per hour, by kind:')
  for (const line of perHour(wireCount, shiftMinutes)) console.log(`    ${line}`)
  console.log('  requests per endpoint:')
  for (const [path, count] of [...perPath].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${path.padEnd(24)} ${String(count).padStart(6)}`)
  }
  // Every offer asks for its routes, taken or not; a trip's own legs reuse them.
  const perTrip = usage.routeRequests / offers
  console.log(
    `  route requests: ${usage.routeRequests}, ${perTrip.toFixed(2)} per trip offered (limit ${ROUTE_REQUESTS_PER_TRIP_LIMIT}), ${(usage.routeRequests / Math.max(1, tripsDone)).toFixed(2)} per trip driven to the end`,
  )
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)
  console.log(
    `  tiles: ${usage.tileRequests} fetched, ${kb(usage.tileBytes)} kB, ${kb(usage.tileBytes / SHIFT_HOURS)} kB per hour`,
  )

  // The next day: the same phone, the same streets.
  await first.evaluate(() => localStorage.clear())
  await first.close()
  await control.reset()
  const next = await context.newPage()
  next.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`))
  await next.clock.install()
  await next.goto(`${url}/`)
  const second = await shift(await startShift(next))
  const share = second.usage.tileBytes / Math.max(1, usage.tileBytes)
  console.log(
    `a second shift over the same streets: ${second.offers} offers, ${second.tripsDone} trips driven; tiles ${second.usage.tileRequests} fetched, ${kb(second.usage.tileBytes)} kB, ${kb(second.usage.tileBytes / SHIFT_HOURS)} kB per hour: ${(share * 100).toFixed(1)} % of the first shift's (limit ${SECOND_SHIFT_TILE_SHARE_LIMIT * 100} %)`,
  )

  const errors = lines.filter((line) => line.startsWith('pageerror'))
  if (errors.length > 0) console.error(`page errors: ${errors.join('; ')}`)
  // An hour's figures are too few to hold to the limits: the short shift checks its work only.
  failed =
    errors.length > 0 ||
    (!SHORT && growth >= HEAP_GROWTH_LIMIT_MB) ||
    (!SHORT &&
      (end.nodes > start.nodes ||
        end.listeners > start.listeners ||
        perTrip > ROUTE_REQUESTS_PER_TRIP_LIMIT ||
        share > SECOND_SHIFT_TILE_SHARE_LIMIT))
} finally {
  await browser.close()
  await simulator.close()
}
if (failed) {
  console.error('the shift is over its limits')
  process.exit(1)
}
