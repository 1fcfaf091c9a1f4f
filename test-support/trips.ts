import { handleReportAnswer } from '../src/dispatch'
import type { Ctx, ScreenMode } from '../src/state'
import { currentSession, dispatchTrip } from '../src/trip'
import { settle, type TestController } from './controller'

/** Test helpers for trip scenarios: a signed-in driver, trip records, the screen mode by name. */

export const SIGNED_IN = {
  driverid: '42',
  riderid: '7',
  login: 'yes',
  onetimelogin: 'true',
  point_type: '0',
  data: '[]',
  lat: '40.75',
  lng: '-73.99',
}

/** An offer as the server sends it; dates are texts, "" meaning not yet. */
export function tripRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tripid: '5001',
    trip_request_date: '2026-12-23 10:00:00',
    trip_accept_date: '',
    trip_arrive_date: '',
    trip_begin_date: '',
    trip_end_date: '',
    status: '1',
    rider_firstname: 'Ada',
    rider_lastname: 'Byron',
    location_name: 'Penn Station',
    offered_fare: '18.50',
    starting_loc: '8th Avenue & 31st St',
    ending_loc: 'Pier 83, W 42nd St',
    start_lat: '40.7506',
    start_lng: '-73.9935',
    end_lat: '40.7625',
    end_lng: '-74.0014',
    masked_phone: '+1 555 0100',
    comments_to_driver: '',
    ...fields,
  }
}

const DATE = '2026-12-23 10:05:00'
export const accepted = (fields: Record<string, unknown> = {}) =>
  tripRecord({ trip_accept_date: DATE, ...fields })
export const arrived = (fields: Record<string, unknown> = {}) =>
  accepted({ trip_arrive_date: DATE, ...fields })
export const begun = (fields: Record<string, unknown> = {}) =>
  arrived({ trip_begin_date: DATE, ...fields })
export const ended = (fields: Record<string, unknown> = {}) =>
  begun({ trip_end_date: DATE, ...fields })

/** The answer by which the server confirms a trip command. */
export const ACCEPTED = { message: 'Accepted', result: 0 }

/** A position report answered with the given body, handled to its end. */
export async function reportAnswered(test: TestController, body: unknown): Promise<void> {
  test.ctrl.updateLocDriver(40.75, -73.99)
  test.platform.http.answer('/updateloc/', body)
  await settle()
}

/** The last request to the path answered with the body, handled to its end. */
export async function answered(test: TestController, path: string, body: unknown): Promise<void> {
  test.platform.http.answer(path, body)
  await settle()
}

/**
 * Every change of availability out to dispatch answered, the oldest first, each handled to its
 * end: a newer change goes out only once the one before it is answered.
 */
export async function availabilityAnswered(test: Pick<TestController, 'platform'>): Promise<void> {
  for (;;) {
    const open = test.platform.http.to('/goonline/').find((request) => request.outcome === 'open')
    if (!open) return
    open.respond({ ok: true, status: 200, body: {} })
    await settle()
  }
}

/** The answer to a report sent now, in the current sign-in, met at once by the trip. */
export function answerNewReport(ctx: Ctx, answer: unknown): void {
  dispatchTrip(ctx, { type: 'reportSent' })
  handleReportAnswer(ctx, answer, currentSession(ctx), ctx.run.trip.reportsSent)
}

const RECORD_OF: Record<ScreenMode, (fields: Record<string, unknown>) => Record<string, unknown>> =
  {
    offer: tripRecord,
    toPickup: accepted,
    atPickup: arrived,
    onBoard: begun,
    idle: ended,
    offline: ended,
  }

/**
 * The screen on the trip with the id, in the mode, as an answer of the server leaves it; the idle
 * mode as the end of the trip on screen leaves it.
 */
export function showTrip(
  test: TestController,
  mode: ScreenMode,
  tripId = '5001',
  fields: Record<string, unknown> = {},
): void {
  const { ctx } = test.ctrl
  const id = mode === 'idle' || mode === 'offline' ? ctx.state.trip.tripId : tripId
  answerNewReport(ctx, [RECORD_OF[mode]({ tripid: id, ...fields })])
}

/** At the pickup of trip 5001 after a confirmed arrival, the three minutes of the wait up. */
export async function waitedAtPickup(test: TestController, advance: (ms: number) => void) {
  showTrip(test, 'toPickup')
  test.ctrl.tapTripFooter()
  await answered(test, '/arrivetrip/', ACCEPTED)
  advance(180_000)
}
