import { expect } from 'vitest'
import type { RecordedRequest } from '../src/platform/memory'
import { type ControllerState, type TripCommand } from '../src/state'
import type { TestController } from './controller'

/**
 * What must hold of the trip on screen after every event, whatever happened before: one coherent
 * trip, at most one command out, requests that name the trip on screen. The model tests check it
 * after each of their events.
 */

export const COMMAND_PATHS = [
  '/accepttrip/',
  '/arrivetrip/',
  '/starttrip/',
  '/endtrip/',
  '/noshow/',
  '/cancelbydriver/',
]
const DECLINE_PATHS = ['/rejecttrip/', '/noresp/']
export const TRIP_PATHS = [...COMMAND_PATHS, ...DECLINE_PATHS]
const PATH_OF: Record<TripCommand, string> = {
  accept: '/accepttrip/',
  arrive: '/arrivetrip/',
  start: '/starttrip/',
  end: '/endtrip/',
  noShow: '/noshow/',
  cancel: '/cancelbydriver/',
}
export const pathOf = (request: RecordedRequest) => new URL(request.url).pathname
export const tripIdOf = (request: RecordedRequest) =>
  new URL(request.url).searchParams.get('tripid')

/** The trip stages a mode may report, by the command out. */
function allowedStages(state: ControllerState): string[] {
  switch (state.trip.mode) {
    case 'toPickup':
      return ['1']
    case 'atPickup':
      return state.trip.command === 'arrive' ? ['1'] : ['2']
    case 'onBoard':
      return { start: ['2'], end: ['4'] }[state.trip.command as string] ?? ['3']
    default:
      return ['0']
  }
}

/** The screen before an event, and how many requests had gone out by then. */
export interface Before {
  state: ControllerState
  sent: number
  signedIn: boolean
}

export function before(test: TestController): Before {
  return {
    state: structuredClone({ ...test.ctrl.state }),
    sent: test.platform.http.requests.length,
    signedIn: test.ctrl.ctx.store.get('driverid') !== null,
  }
}

export interface InvariantOptions {
  /**
   * A restart shows the idle screen while the stored stage still names the last run's trip, until
   * a report answer brings it back: the stage is not held to the idle mode then.
   */
  stageCarriedOver?: boolean
  /**
   * An offer that arrives while the driver is offline, or after a sign-out, may be declined to
   * dispatch without ever coming on screen.
   */
  declinesOffScreen?: boolean
}

export function checkTripInvariants(
  test: TestController,
  before: Before,
  context: string,
  options: InvariantOptions = {},
): void {
  const { ctrl, platform } = test
  const { state, store } = ctrl.ctx
  const sent = platform.http.requests.slice(before.sent)

  // The stage reported matches what the screen shows.
  if (store.get('driverid') !== null) {
    if (!options.stageCarriedOver)
      expect(allowedStages(state), `${context}: the stored stage of ${state.trip.mode}`).toContain(
        store.get('point_type'),
      )
  }
  // At most one trip command in flight: none goes out while one is out, none twice in one event,
  // but the one out again when its answer did not come (a time-out may fall in the same event).
  const commands = sent.filter((request) => COMMAND_PATHS.includes(pathOf(request)))
  const out = before.state.trip.command
  if (out === null) expect(commands.length, `${context}: commands sent`).toBeLessThanOrEqual(1)
  else
    expect(
      commands.filter((request) => pathOf(request) !== PATH_OF[out]),
      `${context}: commands sent while one was out`,
    ).toEqual([])
  // Every trip request names the trip the screen showed when it went out; an offline driver
  // declines an offer that never came on screen.
  // A decline that got no answer goes again later, naming the trip it declined.
  const declinedOffline = (request: RecordedRequest) =>
    before.state.trip.offline && pathOf(request) === '/rejecttrip/'
  const earlier = platform.http.requests.slice(0, before.sent)
  const declinedAgain = (request: RecordedRequest) =>
    DECLINE_PATHS.includes(pathOf(request)) &&
    earlier.some((r) => pathOf(r) === pathOf(request) && tripIdOf(r) === tripIdOf(request))
  for (const request of sent.filter((r) => TRIP_PATHS.includes(pathOf(r)))) {
    if (declinedOffline(request) || declinedAgain(request)) continue
    expect(tripIdOf(request), `${context}: the trip a request names`).not.toBe('')
    const decline = pathOf(request) === '/rejecttrip/' || pathOf(request) === '/noresp/'
    if (options.declinesOffScreen && decline && before.state.trip.tripId === '') continue
    expect(tripIdOf(request), `${context}: the trip a request names`).toBe(before.state.trip.tripId)
  }
  // The offer's sound and countdown run only with an unanswered offer on screen.
  if (platform.sound.looping.has('alert'))
    expect([state.trip.mode, state.trip.command], `${context}: the alert sound`).toEqual([
      'offer',
      null,
    ])
  if (ctrl.ctx.run.countdownTick !== null)
    expect(state.trip.mode, `${context}: the countdown`).toBe('offer')
  // The buzz goes with the alert sound, for a driver who has not turned it off.
  expect(platform.vibration.repeating !== null, `${context}: the buzz`).toBe(
    platform.sound.looping.has('alert') && store.get('vibrateOffers') !== 'false',
  )
  // The wait at the pickup and its questions live only at the pickup; a start not yet confirmed
  // may still put the screen back there, with the wait's clock.
  if (state.trip.arrival.shown)
    expect(state.trip.mode, `${context}: the wait panel`).toBe('atPickup')
  if (ctrl.ctx.run.waitTick !== null)
    expect(
      state.trip.mode === 'atPickup' ||
        (state.trip.mode === 'onBoard' && state.trip.command === 'start'),
      `${context}: the wait at the pickup in ${state.trip.mode}`,
    ).toBe(true)
  if (state.trip.question === 'endTrip')
    expect(state.trip.mode, `${context}: the End Trip question`).toBe('onBoard')
  if (state.trip.question === 'goOffline')
    expect(state.trip.mode, `${context}: the go-offline question`).toBe('idle')
  if (state.trip.question === 'farFromPickup')
    expect(state.trip.mode, `${context}: the question far from the pickup`).toBe('toPickup')
  // A trip on screen has its id; none is shown without one.
  expect(state.trip.tripId === '', `${context}: no trip id on screen in ${state.trip.mode}`).toBe(
    state.trip.mode === 'idle' || state.trip.mode === 'offline',
  )
  // Offline and told so, no offer or trip is shown; signed out, nothing of the old session shows,
  // runs or sends, but a sign-in's own request.
  if (state.trip.offline && !state.trip.availabilityOut)
    expect(state.trip.mode, `${context}: offline`).toBe('offline')
  if (store.get('driverid') === null) {
    expect(
      [state.trip.mode, state.trip.details.riderFirstName, ctrl.ctx.run.trip.command],
      `${context}: signed out`,
    ).toEqual(['idle', '', null])
    const sessionRequests = sent.filter((request) => pathOf(request) !== '/login/')
    if (!before.signedIn)
      expect(sessionRequests, `${context}: requests sent signed out`).toEqual([])
  }
}
