import fc from 'fast-check'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD, type NewAccount } from '../../simulator/accounts'
import type { TripRecord } from '../../simulator/engine/types'
import { isTripMode, OFFER_SECONDS, type ScreenMode } from '../state'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import {
  CALM,
  EngineServer,
  type Exchange,
  type FaultKind,
  type NetworkConditions,
} from '../../test-support/engineServer'
import { before, checkTripInvariants, type Before } from '../../test-support/invariants'

/**
 * Whole shifts against the simulator's own dispatch engine, over a network that delays, reorders
 * and loses requests and answers and drops trip ids from records. The driver taps only what the
 * screen shows; the phone is paused, restarted, loses its connection, and two drivers take turns
 * on it. After every event the screen is one coherent trip; whenever the network settles, the
 * screen's trip and stage are the engine's. A failure prints fast-check's seed and path: set
 * ENGINE_MODEL_SEED and ENGINE_MODEL_PATH to replay it.
 */

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DRIVERS = {
  A: {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    driverid: '101',
    riderid: '501',
    first_name: 'Dana',
    last_name: 'Reyes',
  },
  B: {
    email: 'lee.okafor@velto.test',
    password: 'second-driver-2026',
    driverid: '202',
    riderid: '602',
    first_name: 'Lee',
    last_name: 'Okafor',
  },
} satisfies Record<string, NewAccount>
type DriverName = keyof typeof DRIVERS

const FIX = { lat: 40.7506, lng: -73.9935 }
const SHIFT_START = new Date(2026, 11, 23, 8, 0, 0)

/**
 * Offers come a while after the last trip, so an ended trip that stays on screen is seen before
 * the next offer replaces it; riders cancel now and then, but seldom within one wait at the pickup.
 */
const ENGINE = { offerDelayMs: 20_000, riderCancelChance: 0.01, ackCommentChance: 0.1 }

const NETWORKS = {
  good: { ...CALM, maxDelayMs: 400 },
  slow: { ...CALM, maxDelayMs: 9_000 },
  lossy: { ...CALM, maxDelayMs: 2_000, requestLoss: 0.25, answerLoss: 0.25 },
  noTripIds: { ...CALM, maxDelayMs: 1_500, tripIdLoss: 0.5 },
  cutting: { ...CALM, maxDelayMs: 1_500, cutAnswers: 0.25, repeatedGets: 0.25 },
  down: { ...CALM, down: true },
} satisfies Record<string, NetworkConditions>
type NetworkName = keyof typeof NETWORKS

type Event =
  | { kind: 'tap'; pick: number; double: boolean }
  /** Time passes; a driver who watches the pickup's wait stops waiting once "No Show" unlocks. */
  | { kind: 'time'; ms: number; watching: boolean }
  | { kind: 'network'; network: NetworkName }
  | { kind: 'pause' | 'resume' | 'signOut' | 'settle' }
  /**
   * Dispatch closes the driver's trip on its side while a step waits to be sent, at any step;
   * the next report carries it, or (`unheard`) that report's answer is lost.
   */
  | { kind: 'dispatchCloses'; unheard: boolean }
  | { kind: 'signIn'; driver: DriverName }
  /** The app is closed for `closedMs` while dispatch and the clock go on, then started again. */
  | { kind: 'restart'; accountClosed: boolean; closedMs: number }

const weighted = <T>(...choices: [number, T][]) =>
  fc.oneof(...choices.map(([weight, value]) => ({ weight, arbitrary: fc.constant(value) })))

const event: fc.Arbitrary<Event> = fc.oneof(
  {
    weight: 56,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      pick: fc.noBias(fc.integer({ min: 0, max: 9_999 })),
      double: weighted([4, false], [1, true]),
    }),
  },
  {
    weight: 36,
    arbitrary: fc.record({
      kind: fc.constant('time' as const),
      ms: weighted(
        [3, 1_000],
        [3, 3_000],
        [3, 8_000],
        [3, 16_000],
        [2, 30_000],
        [2, 60_000],
        [2, 200_000],
        [1, 300_000],
      ),
      watching: fc.boolean(),
    }),
  },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      network: weighted<NetworkName>(
        [3, 'good'],
        [2, 'slow'],
        [2, 'lossy'],
        [2, 'cutting'],
        [1, 'noTripIds'],
        [1, 'down'],
      ),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constantFrom('pause' as const, 'resume' as const) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('settle' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signOut' as const) }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('dispatchCloses' as const), unheard: fc.boolean() }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('signIn' as const),
      driver: fc.constantFrom<DriverName>('A', 'B'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('restart' as const),
      accountClosed: weighted([4, false], [1, true]),
      closedMs: weighted([2, 0], [2, 4_000], [2, 12_000], [1, 40_000], [1, 180_000]),
    }),
  },
)

const MILESTONES = [
  'accept confirmed',
  'arrival',
  'start',
  'end with its fare',
  'no-show',
  'cancelled by the rider',
  'cancelled by the driver',
  'five lapses offline',
  'asked before arriving far from the pickup',
  'a fare in the day',
] as const
type Milestone = (typeof MILESTONES)[number]

/** Each milestone is reached in at least this share of the runs. */
const REACH = 0.2

/**
 * Time passes in steps this long: the invariants are checked after each, and a step is short
 * enough that the trip requests it sends name the trip it began with.
 */
const STEP_MS = 1_000

/**
 * A settling network lets every command and change still out be answered within this long; one
 * that is still out then never settles, and fails the shift with its trace.
 */
const SETTLE_WITHIN_MS = 120_000

/**
 * An END that never left the phone, resent after dispatch closed the trip otherwise: the refusal
 * that must not show a fare.
 */
const END_REFUSED_UNSENT = 'END refused after one never sent'
type ShiftFault = FaultKind | typeof END_REFUSED_UNSENT

/** The faults the network puts in, as the shifts' reach lists them. */
const FAULT_KINDS: readonly ShiftFault[] = [
  'request lost',
  'answer lost',
  'answer cut',
  'refusal cut',
  'repeated GET',
  'no connection',
  'no trip id',
  END_REFUSED_UNSENT,
]

/** How many smaller shifts a failure tries before it is reported. */
const SHRINKS = 60

/** ENGINE_MODEL_TRACE=1 prints every step of a replayed shift. */
const TRACE = process.env.ENGINE_MODEL_TRACE === '1'

/** A control the screen shows, with how often the driver goes for it. */
interface Control {
  name: string
  weight: number
  tap: () => void
}

const isConfirmed = (answer: unknown) => {
  const { message, result } = (answer ?? {}) as { message?: unknown; result?: unknown }
  return message === 'Accepted' && Number(result) === 0
}

/** The record a report answer carries, as dispatch sent it. */
function recordOf(answer: unknown): Partial<TripRecord> | undefined {
  if (Array.isArray(answer)) return answer[0] as Partial<TripRecord> | undefined
  return (answer as Record<string, Partial<TripRecord>> | null)?.['0']
}

const TRIP_STAGES: [ScreenMode, string][] = [
  ['offer', '0'],
  ['toPickup', '1'],
  ['atPickup', '2'],
  ['onBoard', '3'],
]

/** The screen mode and stage an open trip of the engine stands for: its first date still open. */
function viewOf(trip: TripRecord): [ScreenMode, string] {
  const open = [trip.trip_accept_date, trip.trip_arrive_date, trip.trip_begin_date].indexOf('')
  return TRIP_STAGES[open < 0 ? 3 : open] as [ScreenMode, string]
}

/** One shift on one phone, against one dispatch engine. */
class Shift {
  test!: TestController
  readonly server: EngineServer
  readonly reached = new Set<Milestone>()
  private network: NetworkConditions = NETWORKS.good
  private paused = false
  /** A restart shows the idle screen with the last run's stage until a trip answer comes. */
  private stageCarriedOver = false
  /** Lapses dispatch confirmed within this sign-in and run of the app, since the last five. */
  private lapses = 0
  private sessionSince = 0
  private deliveriesSeen = 0
  private exchangesSeen = 0
  private offlineByDriver = false
  private fareDue = false
  /** The fares the screen showed, by the driver signed in when each was shown. */
  private readonly faresShown = new Map<string, number>()
  private readonly alertsSeen = new Set<number>()
  /** When the model first saw each offer on screen, the last time it was presented. */
  private readonly offersSeenAt = new Map<string, number>()
  /** The offer a restart put back on screen, with when it was first seen, until it is checked. */
  private restoredOffer: { tripId: string; seenAt: number } | null = null
  /** The stored trip id after the last event, and whether that event paused the app. */
  private storedTripId: string | null = null
  private pausedNow = false
  /** When the driver last tapped ARRIVED, for the trip it was tapped on. */
  private readonly arrivedTaps = new Map<string, number>()
  readonly traced: string[] = []
  private lastScreen = ''

  /** Which trips' riders do not come to the pickup: the odd or the even ones. */
  private readonly noShowParity: number

  constructor(networkSeed: number, engineSeed: number) {
    this.noShowParity = engineSeed & 1
    this.server = new EngineServer({
      seed: networkSeed,
      dispatcher: { ...ENGINE, seed: engineSeed },
      accounts: Object.values(DRIVERS),
    })
  }

  private get state() {
    return this.test.ctrl.state
  }

  private get store() {
    return this.test.ctrl.ctx.store
  }

  private signedIn(): boolean {
    return this.store.get('driverid') !== null
  }

  /** A fresh install: the first driver signs in. */
  async start(): Promise<void> {
    await this.launch({})
    await this.apply({ kind: 'signIn', driver: 'A' }, 'the first sign-in')
    await this.passTime(30_000, 'the first sign-in')
  }

  private async launch(
    options: { stored?: Record<string, string>; password?: string },
    closedMs = 0,
  ) {
    // The last run of the app is gone with its timers; clearing them would also reset the clock.
    // Dispatch keeps its own time while the app is closed: its offers and trips wait on it.
    this.server.appClosed()
    const now = Date.now() + closedMs
    vi.clearAllTimers()
    vi.setSystemTime(now)
    const today = this.test?.platform.today
    this.test = createTestController({ ...options, ready: false })
    // The driver's day is kept on the phone, as its stored values are.
    if (today) this.test.platform.today = today
    this.server.serve(this.test.platform.http)
    this.sessionSince = Date.now()
    this.lapses = 0
    this.paused = false
    // Alert ids start again with the run.
    this.alertsSeen.clear()
    this.test.platform.lifecycle.ready()
    await settle()
    this.test.platform.position.fix(FIX.lat, FIX.lng)
    await settle()
    this.stageCarriedOver = (this.store.get('point_type') ?? '0') !== '0'
    const { mode, tripId } = this.state.trip
    const seenAt = this.offersSeenAt.get(tripId)
    this.restoredOffer = mode === 'offer' && seenAt !== undefined ? { tripId, seenAt } : null
  }

  async apply(step: Event, context: string): Promise<void> {
    if (step.kind === 'time') return this.passTime(step.ms, context, step.watching)
    if (step.kind === 'settle') return this.settleNetwork(context)
    const earlier = before(this.test)
    this.offlineByDriver = false
    await this.act(step)
    await settle()
    this.check(earlier, context)
  }

  private async act(step: Exclude<Event, { kind: 'time' | 'settle' }>): Promise<void> {
    const { platform, ctrl, nav } = this.test
    switch (step.kind) {
      case 'tap': {
        const name = this.tap(step.pick)
        if (!step.double || name === null) return
        await settle()
        this.shownControls()
          .find((control) => control.name === name)
          ?.tap()
        return
      }
      case 'network':
        this.network = NETWORKS[step.network]
        this.server.network = this.network
        return
      case 'pause':
        if (this.paused) return
        this.paused = true
        this.pausedNow = true
        platform.backgroundMode.active = true
        platform.lifecycle.pause()
        return
      case 'resume':
        if (!this.paused) return
        this.paused = false
        platform.backgroundMode.active = false
        platform.lifecycle.resume()
        platform.position.fix(FIX.lat, FIX.lng)
        return
      case 'dispatchCloses': {
        const driverid = this.store.get('driverid')
        const trip = driverid === null ? null : this.server.dispatcher.summary(driverid).trip
        // While a step the driver tapped waits for the connection: its send then meets a refusal.
        const stepOut = this.state.trip.commandWaiting
        if (driverid === null || trip === null || trip.trip_accept_date === '' || !stepOut) return
        this.server.dispatcher.riderCancels(driverid)
        if (step.unheard)
          this.server.dispatcher.report({ driverid, tripid: trip.tripid, fix: FIX, datetime: '' })
        return
      }
      case 'signOut':
        // The side menu's sign-out, reachable while no dialog covers the screen.
        if (
          nav.current() === '/app/driver' &&
          this.shownControls().some((c) => c.name === 'screen')
        )
          ctrl.logout()
        return
      case 'signIn': {
        if (this.signedIn() || nav.current() !== '/app/login' || this.state.loading) return
        if (this.state.alerts.length > 0) return
        const { email, password } = DRIVERS[step.driver]
        ctrl.unlockAlerts()
        ctrl.doLogin(email, password)
        return
      }
      case 'restart': {
        // Start-up empties the stored trip id, as a pause does.
        this.pausedNow = true
        const stored = Object.fromEntries(platform.store.values)
        const password = platform.credentials.password
        const email = this.store.get('email')
        if (step.accountClosed && email !== null) this.server.closeAccountForNextCheck(email)
        await this.launch({ stored, ...(password !== null && { password }) }, step.closedMs)
        return
      }
    }
  }

  /** The driver taps one of the controls on screen, the likelier ones more often. */
  private tap(pick: number): string | null {
    const controls = this.shownControls().filter((control) => control.name !== 'screen')
    const total = controls.reduce((sum, control) => sum + control.weight, 0)
    let left = (pick / 10_000) * total
    const control = controls.find((c) => (left -= c.weight) < 0) ?? controls.at(-1)
    if (!control) return null
    if (control.name === 'yes, go offline') this.offlineByDriver = true
    const arriving =
      control.name === 'yes, arrived' ||
      (control.name === 'trip footer' && this.state.trip.mode === 'toPickup')
    const tripId = this.state.trip.tripId
    control.tap()
    if (arriving && this.state.trip.command === 'arrive') this.arrivedTaps.set(tripId, Date.now())
    return control.name
  }

  /** What the driver can tap now, as the screens show it; a modal covers what lies under it. */
  private shownControls(): Control[] {
    const { ctrl, nav } = this.test
    const { state } = this
    const control = (name: string, weight: number, tap: () => void): Control => ({
      name,
      weight,
      tap,
    })
    if (state.loading) return []
    const alert = state.alerts.at(-1)
    if (alert) return [control('close alert', 1, () => ctrl.closeAlert(alert.id))]
    if (nav.current() !== '/app/driver') return []
    if (state.commentDialog !== null)
      return [control('close comment', 1, () => ctrl.closeComment())]
    if (state.connectOpen) {
      const call =
        state.trip.riderPhone === ''
          ? []
          : [control('text', 1, () => ctrl.textRider()), control('call', 1, () => ctrl.callRider())]
      return [...call, control('close connect', 2, () => ctrl.closeConnect())]
    }
    const yes = () => ctrl.answerConfirmation(true)
    const no = () => ctrl.answerConfirmation(false)
    switch (state.trip.question) {
      case 'goOffline':
        return [control('yes, go offline', 1, yes), control('stay online', 1, no)]
      case 'endTrip':
        return [control('yes, end', 5, yes), control('do not end', 1, no)]
      case 'noShow':
        return [control('yes, no-show', 5, yes), control('no no-show', 1, no)]
      case 'farFromPickup':
        return [control('yes, arrived', 5, yes), control('not arrived yet', 1, no)]
      case 'cancelTrip':
        return [
          control('cancelled by driver', 2, () => ctrl.cancelTripBy('Driver')),
          control('cancelled by rider', 2, () => ctrl.cancelTripBy('Rider')),
          control('keep trip', 1, no),
        ]
      case null:
        break
    }
    const free = state.trip.command === null
    const screen = [control('screen', 0, () => {})]
    switch (state.trip.mode) {
      case 'idle':
        return [...screen, control('driver online', 1, () => ctrl.askGoOffline())]
      case 'offline':
        return [...screen, control('driver offline', 4, () => ctrl.driverOnline())]
      case 'offer':
        return [
          ...screen,
          control('accept', 6, () => ctrl.acceptTrip()),
          ...(free ? [control('reject', 1, () => ctrl.rejectTrip())] : []),
        ]
      default: {
        const cancellable =
          free && (state.trip.mode === 'toPickup' || state.trip.mode === 'atPickup')
        const noShow =
          free &&
          state.trip.arrival.shown &&
          state.trip.arrival.noShowShown &&
          state.trip.arrival.noShowAllowed
        // At the pickup of every other trip the rider does not come: the driver waits for the
        // three minutes, and then reports a no-show.
        const waiting =
          state.trip.arrival.shown && (Number(state.trip.tripId) + this.noShowParity) % 2 === 1
        // The ride does not start without its rider, but a driver may give up once "No Show" shows.
        const footerWhileWaiting = state.trip.arrival.noShowAllowed ? 0.3 : 0
        return [
          ...screen,
          control('trip footer', waiting ? footerWhileWaiting : 6, () => ctrl.tapTripFooter()),
          control('contact', 0.5, () => ctrl.openConnect()),
          control('directions', 0.3, () => ctrl.openDirections()),
          ...(state.commentBarShown ? [control('comments', 0.3, () => ctrl.openComment())] : []),
          ...(cancellable
            ? [control('cancel trip', waiting ? 0.05 : 2.5, () => ctrl.askCancelTrip())]
            : []),
          ...(noShow ? [control('no show', 6, () => ctrl.askNoShow())] : []),
        ]
      }
    }
  }

  async passTime(ms: number, context: string, watching = false): Promise<void> {
    const end = Date.now() + ms
    const unlocked = this.state.trip.arrival.noShowAllowed
    do {
      const earlier = before(this.test)
      this.offlineByDriver = false
      await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, end - Date.now()))
      await settle()
      this.check(earlier, `${context}, at ${Date.now() - SHIFT_START.getTime()} ms`)
      if (watching && !unlocked && this.state.trip.arrival.noShowAllowed) return
    } while (Date.now() < end)
  }

  /**
   * The network settles: no new faults, every request out answered or lost, then one report sent
   * and answered in order. The screen then shows what the engine holds for the driver.
   */
  async settleNetwork(context: string): Promise<void> {
    this.server.network = CALM
    const open = () => this.test.platform.http.requests.some((r) => r.outcome === 'open')
    // A command or a decline that got no answer goes out again by itself: that is still to come.
    const run = this.test.ctrl.ctx.run
    const toSendAgain = () =>
      run.commandRetry !== null || run.declineRetries.size > 0 || run.availabilityRetry !== null
    const settleBy = Date.now() + SETTLE_WITHIN_MS
    while (open() || toSendAgain()) {
      if (Date.now() > settleBy)
        expect.fail(
          `${context}: still not settled after ${SETTLE_WITHIN_MS} ms: ` +
            JSON.stringify({
              open: this.server.exchanges
                .filter((e) => e.fate === 'on its way')
                .map((e) => `${e.path}${e.params.get('tripid') ?? ''}`),
              command: run.trip.command,
              availability: run.trip.availability,
              declines: run.trip.declinesOut,
            }) +
            `\n${this.traced.slice(-30).join('\n')}`,
        )
      await this.passTime(500, `${context}, settling`)
    }
    if (this.signedIn() && !this.state.trip.offline) {
      const earlier = before(this.test)
      this.test.ctrl.updateLocDriver(FIX.lat, FIX.lng)
      await settle()
      this.check(earlier, `${context}, the settling report`)
      while (open()) await this.passTime(10, `${context}, the settling report`)
    }
    this.compareWithEngine(context)
    await this.compareDayWithEngine(context)
    this.server.network = this.network
  }

  private compareWithEngine(context: string): void {
    const driverid = this.store.get('driverid')
    if (driverid === null) return
    const summary = this.server.dispatcher.summary(driverid)
    const trip = summary.trip
    // Settled, the footer says what dispatch has, and that is what the driver chose.
    const offline = !summary.online
    expect(
      { told: offline, chosen: this.state.trip.offline, out: this.state.trip.availabilityOut },
      `${context}: the availability against the engine's`,
    ).toEqual({ told: this.state.trip.offline, chosen: this.state.trip.offline, out: false })
    const shown = {
      trip: this.state.trip.tripId,
      mode: this.state.trip.mode,
      stage: this.store.get('point_type'),
    }
    const [mode, stage] = trip ? viewOf(trip) : [offline ? 'offline' : 'idle', '0']
    const expected = { trip: trip?.tripid ?? '', mode, stage }
    // Every decline this sign-in made reached dispatch in the end, unless the trip came back.
    if (trip !== null && trip.trip_accept_date === '' && this.state.trip.tripId !== trip.tripid) {
      const declines = this.server.exchanges.filter(
        (exchange) =>
          (exchange.path === '/rejecttrip/' || exchange.path === '/noresp/') &&
          exchange.sentAt >= this.sessionSince &&
          exchange.params.get('tripid') === trip.tripid,
      )
      if (declines.length > 0)
        expect(
          declines.some((exchange) => exchange.answer !== undefined),
          `${context}: a decline of trip ${trip.tripid} that never reached dispatch`,
        ).toBe(true)
    }
    // Settled, nothing waits to be sent.
    expect(
      { command: this.state.trip.command, availability: this.state.trip.availabilityOut },
      `${context}: what still waits to be sent`,
    ).toEqual({ command: null, availability: false })
    if (this.untold(trip, shown.trip)) return
    if (this.stageCarriedOver && trip === null) expected.stage = shown.stage ?? '0'
    expect(shown, `${context}: the screen against the engine's ${JSON.stringify(trip)}`).toEqual(
      expected,
    )
    // The rider's number is the trip's own while it is the driver's, and none without a trip.
    const accepted = trip !== null && trip.trip_accept_date !== ''
    expect(this.state.trip.riderPhone, `${context}: the rider's number`).toBe(
      accepted ? trip.masked_phone : '',
    )
    if (mode === 'atPickup') this.compareWait(context, trip!.tripid)
  }

  /** At the pickup dispatch confirmed, the wait counts from the driver's tap on ARRIVED. */
  private compareWait(context: string, tripId: string): void {
    const tappedAt = this.arrivedTaps.get(tripId)
    expect(this.state.trip.arrival.shown, `${context}: the wait at the pickup on screen`).toBe(true)
    if (tappedAt === undefined) return
    const waited = Math.floor((Date.now() - tappedAt) / 1000)
    const shown = this.state.trip.arrival.waitedSeconds
    expect(
      Math.abs(shown - waited),
      `${context}: seconds waited, ${shown} on screen, ${waited} since the tap`,
    ).toBeLessThanOrEqual(1)
    // The heading's tick and the three-minute mark may fall a moment apart.
    if (Math.abs(shown - 180) > 1)
      expect(
        this.state.trip.arrival.noShowAllowed,
        `${context}: No Show after three minutes, ${shown} s on screen`,
      ).toBe(shown >= 180)
  }

  /**
   * The driver's day against dispatch's record: every ride it shows is one dispatch ended for
   * this driver, at dispatch's fare, each shown once; never more than dispatch earned.
   */
  private async compareDayWithEngine(context: string): Promise<void> {
    const driverid = this.store.get('driverid')
    if (driverid === null) return
    const summary = this.server.dispatcher.summary(driverid)
    // The rides; no-shows and cancellations are kept in the day too, with no fare.
    const rows = (await this.test.platform.today.trips(driverid, 0)).filter(
      (row) => row.kind === 'ended',
    )
    const done = new Map(summary.tripsDone.map((trip) => [trip.tripid, trip.fare]))
    const unknowable = rows.filter((row) => !done.has(row.tripid) && this.endUnknowable(row.tripid))
    for (const row of rows)
      if (!unknowable.includes(row))
        expect(row.fare, `${context}: the fare of ride ${row.tripid} in the day`).toBe(
          done.get(row.tripid),
        )
    const sum = rows
      .filter((row) => !unknowable.includes(row))
      .reduce((cents, row) => cents + Math.round(Number(row.fare) * 100), 0)
    expect(sum, `${context}: the day's sum against dispatch's earnings`).toBeLessThanOrEqual(
      Math.round(Number(summary.earnings) * 100),
    )
    expect(this.faresShown.get(driverid) ?? 0, `${context}: the fares shown`).toBe(rows.length)
    if (rows.length > 0) this.reached.add('a fare in the day')
  }

  /**
   * A refusal of an END resent after one that left the phone and got no readable answer is the
   * end confirmed: the phone cannot tell it from dispatch having closed the trip before that END
   * came, so a fare shown then is the phone's best knowledge, not a fault of its reading.
   */
  private endUnknowable(tripid: string): boolean {
    const ends = this.server.exchanges.filter(
      (exchange) => exchange.path === '/endtrip/' && exchange.params.get('tripid') === tripid,
    )
    return ends.some(
      (end, index) =>
        (end.delivered as { message?: unknown } | undefined)?.message ===
          'Trip no longer available' &&
        ends
          .slice(0, index)
          .some((other) => ['request lost', 'answer lost', 'answer cut'].includes(other.fate)),
    )
  }

  /**
   * Whether the phone could not know what the engine holds: the news of it was lost on the way,
   * or the phone told dispatch and that was lost. Then the screen may differ.
   */
  private untold(trip: TripRecord | null, onScreen: string): boolean {
    const delivered = this.server.deliveries
    if (trip === null) {
      if (onScreen === '') return false
      // The engine closed the trip on screen, but no answer that says so reached the phone.
      return !delivered.some((exchange) => this.closes(exchange, onScreen))
    }
    if (!this.state.trip.offline) return false
    // Offline with a trip this sign-in never heard of (by its id, as the answers reached the
    // phone), or an offer declined on a lost request.
    const heard = delivered.some(
      (exchange) =>
        exchange.app === this.server.app &&
        exchange.sentAt >= this.sessionSince &&
        recordOf(exchange.delivered)?.tripid === trip.tripid,
    )
    if (trip.trip_accept_date !== '') return !heard
    const declined = this.server.exchanges.some(
      (exchange) =>
        (exchange.path === '/rejecttrip/' || exchange.path === '/noresp/') &&
        exchange.params.get('tripid') === trip.tripid,
    )
    return !heard || declined
  }

  /** An answer that tells the phone the trip is over, as it reached the phone. */
  private closes(exchange: Exchange, tripid: string): boolean {
    const record = recordOf(exchange.delivered)
    if (exchange.path === '/updateloc/')
      return record?.tripid === tripid && (record.trip_end_date ?? '') !== ''
    const ending = ['/endtrip/', '/noshow/', '/cancelbydriver/', '/rejecttrip/', '/noresp/']
    return ending.includes(exchange.path) && exchange.params.get('tripid') === tripid
  }

  private check(earlier: Before, context: string): void {
    const { state } = this
    if (TRACE) this.trace(context)
    if (
      isTripMode(state.trip.mode) ||
      state.trip.mode === 'offer' ||
      this.store.get('point_type') === '0'
    )
      this.stageCarriedOver = false
    checkTripInvariants(this.test, earlier, context, {
      stageCarriedOver: this.stageCarriedOver,
      declinesOffScreen: true,
    })
    if (!earlier.signedIn && this.signedIn()) {
      this.sessionSince = Date.now()
      this.lapses = 0
      // A new sign-in knows the arrival only from dispatch's record, not from a tap.
      this.arrivedTaps.clear()
    }
    this.followDeliveries()
    this.followRequests(context)
    // A question or dialog belongs to the driver who saw it opened.
    if (!this.signedIn())
      expect(
        [state.trip.question, state.connectOpen, state.commentDialog],
        `${context}: a dialog left open at a sign-out`,
      ).toEqual([null, false, null])
    // Only the fifth lapse dispatch confirmed within one sign-in takes the driver offline.
    if (!earlier.state.trip.offline && state.trip.offline && !this.offlineByDriver) {
      expect(
        this.lapses,
        `${context}: lapses confirmed before going offline`,
      ).toBeGreaterThanOrEqual(5)
      this.lapses = 0
      this.reached.add('five lapses offline')
    }
    if (state.trip.question === 'farFromPickup')
      this.reached.add('asked before arriving far from the pickup')
    // The countdown shows what is left of the offer's fifteen seconds, never less than nothing.
    if (state.trip.mode === 'offer')
      expect(state.trip.countdown, `${context}: the offer's seconds`).toSatisfy(
        (seconds: number) => seconds >= 0 && seconds <= 15,
      )
    this.followOffer(earlier, context)
    // Only a pause empties the stored id of the trip on screen; an answer never does.
    const storedTripId = this.store.get('tripid')
    const onScreen = state.trip.tripId
    if (
      !this.pausedNow &&
      onScreen !== '' &&
      earlier.state.trip.tripId === onScreen &&
      this.storedTripId === onScreen
    )
      expect(storedTripId, `${context}: the stored id of the trip on screen`).toBe(onScreen)
    this.storedTripId = storedTripId
    this.pausedNow = false
    if (this.fareDue && state.alerts.some((a) => a.blocks.some((b) => b.as === 'large-heading')))
      this.reached.add('end with its fare')
    this.fareDue = false
    const driverid = this.store.get('driverid')
    for (const alert of state.alerts) {
      if (this.alertsSeen.has(alert.id)) continue
      this.alertsSeen.add(alert.id)
      if (driverid !== null && alert.blocks.some((block) => block.as === 'large-heading'))
        this.faresShown.set(driverid, (this.faresShown.get(driverid) ?? 0) + 1)
    }
  }

  /**
   * An offer restored at a restart has at most what was left of its fifteen seconds by dispatch's
   * clock, however long the app was closed; the tick may lag the clock by a second.
   */
  private followOffer(earlier: Before, context: string): void {
    const { mode, tripId, countdown } = this.state.trip
    const restored = this.restoredOffer
    this.restoredOffer = null
    if (restored !== null && mode === 'offer' && tripId === restored.tripId && countdown !== null) {
      const left = OFFER_SECONDS - Math.floor((Date.now() - restored.seenAt) / 1000)
      expect(
        countdown,
        `${context}: a restored offer's seconds, ${countdown} on screen, ${left} left at dispatch`,
      ).toBeLessThanOrEqual(Math.max(left, 0) + 1)
    }
    if (mode !== 'offer') return
    if (earlier.state.trip.mode !== 'offer' || earlier.state.trip.tripId !== tripId)
      this.offersSeenAt.set(tripId, Date.now())
  }

  /** The screen, the stored stage and the requests sent and answered, when any of them moved. */
  private trace(context: string): void {
    const sent = this.server.exchanges
      .slice(this.exchangesSeen)
      .map((e) => `${e.path}${e.params.get('tripid') ?? ''}`)
    const got = this.server.deliveries
      .slice(this.deliveriesSeen)
      .map((e) => `${e.path} ${JSON.stringify(e.delivered).slice(0, 90)}`)
    const { mode, tripId, command, question } = this.state.trip
    const screen = `${mode} ${tripId} ${this.store.get('point_type')} ${command ?? ''} ${question ?? ''}`
    if (screen === this.lastScreen && sent.length + got.length === 0) return
    this.lastScreen = screen
    this.traced.push(
      `${context} | ${screen}` +
        (sent.length ? ` | sent ${sent.join(', ')}` : '') +
        (got.length ? ` | got ${got.join(' ; ')}` : ''),
    )
  }

  /** What the phone has been told since the last look: the milestones and the lapses. */
  private followDeliveries(): void {
    const deliveries = this.server.deliveries
    for (const exchange of deliveries.slice(this.deliveriesSeen)) {
      const { path, answer } = exchange
      if (exchange.app !== this.server.app || exchange.sentAt < this.sessionSince) continue
      const confirmed = isConfirmed(answer)
      if (path === '/noresp/') this.lapses += 1
      if (path === '/accepttrip/' && confirmed) this.reached.add('accept confirmed')
      if (path === '/arrivetrip/' && confirmed) this.reached.add('arrival')
      if (path === '/starttrip/' && confirmed) this.reached.add('start')
      if (path === '/endtrip/' && confirmed) this.fareDue = true
      if (path === '/noshow/' && confirmed) this.reached.add('no-show')
      if (path === '/cancelbydriver/' && confirmed) this.reached.add('cancelled by the driver')
      if (path === '/updateloc/' && Number((answer as { result?: unknown }).result) === 2)
        this.reached.add('cancelled by the rider')
    }
    this.deliveriesSeen = deliveries.length
  }

  /** The ENDs refused to the phone whose trip had only ENDs before them that never left it. */
  endsRefusedAfterUnsent(): number {
    const ends = this.server.exchanges.filter((exchange) => exchange.path === '/endtrip/')
    return ends.filter((end, index) => {
      const tripid = end.params.get('tripid')
      const earlier = ends.slice(0, index).filter((other) => other.params.get('tripid') === tripid)
      return (
        (end.delivered as { message?: unknown } | undefined)?.message ===
          'Trip no longer available' &&
        earlier.length > 0 &&
        earlier.every((other) => other.fate === 'no connection')
      )
    }).length
  }

  /** What the phone has sent since the last look. */
  private followRequests(context: string): void {
    const { exchanges } = this.server
    for (const exchange of exchanges.slice(this.exchangesSeen))
      if (exchange.path === '/noresp/') this.expectNoAcceptOut(exchange, context)
    this.exchangesSeen = exchanges.length
  }

  /**
   * An offer accepted without an answer is the next report's to decide, never a lapse; an accept
   * the phone knew never left it (no connection) cannot have made the trip the driver's.
   */
  private expectNoAcceptOut(lapse: Exchange, context: string): void {
    const tripid = lapse.params.get('tripid')
    const accept = this.server.exchanges.find(
      (exchange) =>
        exchange.path === '/accepttrip/' &&
        exchange.fate !== 'no connection' &&
        exchange.params.get('tripid') === tripid &&
        exchange.sentAt < lapse.sentAt,
    )
    if (!accept || (accept.delivered !== undefined && !isConfirmed(accept.delivered))) return
    const offeredSince = this.server.deliveries.some(
      (exchange) =>
        exchange.path === '/updateloc/' &&
        (exchange.resolvedAt ?? 0) >= (accept.resolvedAt ?? Infinity) &&
        (exchange.resolvedAt ?? 0) <= lapse.sentAt &&
        recordOf(exchange.answer)?.tripid === tripid &&
        recordOf(exchange.answer)?.trip_accept_date === '',
    )
    expect(offeredSince, `${context}: /noresp/ for trip ${tripid}, accepted with no answer`).toBe(
      true,
    )
  }
}

const runs: Set<Milestone>[] = []
const faultRuns: Map<ShiftFault, number>[] = []
/** With ENGINE_MODEL_SURVEY=1 every shift runs, and the first failure of each is listed. */
const SURVEY = process.env.ENGINE_MODEL_SURVEY === '1'
const failures: string[] = []

afterAll(() => {
  if (runs.length === 0) return
  const lines = MILESTONES.map((milestone) => {
    const share = runs.filter((reached) => reached.has(milestone)).length / runs.length
    return `  ${milestone}: ${(share * 100).toFixed(0)} %`
  })
  const faults = FAULT_KINDS.map((kind) => {
    const hit = faultRuns.filter((faults) => (faults.get(kind) ?? 0) > 0).length
    const total = faultRuns.reduce((sum, faults) => sum + (faults.get(kind) ?? 0), 0)
    return `  ${kind}: ${((hit / faultRuns.length) * 100).toFixed(0)} % of shifts, ${total} requests`
  })
  console.log(`Reach of the shifts against the dispatch engine:\n${lines.join('\n')}`)
  console.log(`Faults the shifts met:\n${faults.join('\n')}`)
  if (failures.length > 0) console.log(`Failed shifts:\n${failures.join('\n')}`)
})

/**
 * The same shifts on every run, so the reach is the same too; ENGINE_MODEL_SEED explores others
 * and, with ENGINE_MODEL_PATH, replays a failure.
 */
const replay = {
  seed: Number(process.env.ENGINE_MODEL_SEED ?? 2026),
  ...(process.env.ENGINE_MODEL_PATH && { path: process.env.ENGINE_MODEL_PATH }),
}

describe('shifts against the dispatch engine', () => {
  it('keep the screen coherent and, once the network settles, in line with the engine', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.integer(),
        // Shrinking replays whole shifts: it is held to a number of tries that fits the time.
        fc.limitShrink(fc.array(event, { minLength: 120, maxLength: 360 }), SHRINKS),
        async (networkSeed, engineSeed, events) => {
          vi.clearAllTimers()
          vi.setSystemTime(SHIFT_START)
          const shift = new Shift(networkSeed, engineSeed)
          try {
            await shift.start()
            for (const [index, step] of events.entries())
              await shift.apply(step, `event ${index}, ${JSON.stringify(step)}`)
            await shift.settleNetwork('at the end of the shift')
          } catch (error) {
            if (!SURVEY) throw error
            const first = String((error as Error).message).split('\n')[0] ?? ''
            // The path that replays it alone, with the same ENGINE_MODEL_SEED.
            failures.push(`  path ${runs.length}: ${first.slice(0, 400)}`)
          } finally {
            runs.push(shift.reached)
            faultRuns.push(
              new Map([
                ...shift.server.faults,
                [END_REFUSED_UNSENT, shift.endsRefusedAfterUnsent()],
              ]),
            )
            if (TRACE) console.log(shift.traced.join('\n'))
          }
        },
      ),
      { numRuns: 100, endOnFailure: TRACE || SURVEY, ...replay },
    )
    expect(failures, 'the failed shifts').toEqual([])
    for (const milestone of MILESTONES) {
      const share = runs.filter((reached) => reached.has(milestone)).length / runs.length
      expect(share, `the share of shifts that reach "${milestone}"`).toBeGreaterThanOrEqual(REACH)
    }
  }, 120_000)
})
