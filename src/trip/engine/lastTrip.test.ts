/*
 * Feeds events one by one to step and checks what the last-trip switch does to the state and the
 * effects. run carries the state forward, and lastTripUnderWay gives a trip with the switch
 * already on. When that trip ends, the switch turns itself off and the driver goes offline; with
 * no trip on screen this happens at once. The clock stays at 0 throughout.
 */
import { describe, expect, it } from 'vitest'
import { initialTrip, type TripState } from '../../state'
import { accepted, arrived, begun, ended, tripRecord } from '../../../test-support/trips'
import { step } from './step'
import type { TripEffect, TripEvent } from './types'

/** The state after each event in turn, with the effects of the last one. */
function run(events: TripEvent[], from: TripState = initialTrip) {
  let trip = from
  let effects: readonly TripEffect[] = []
  let report = trip.reportsSent
  for (const event of events) {
    // Session and report number come from the state, so a run that continues an earlier one does
    // not reuse numbers: with reportsSent at 3, its first answer is report 4. The zeros set by
    // report() are placeholders replaced here.
    const numbered =
      event.type === 'reportAnswered'
        ? { ...event, session: trip.session, report: ++report }
        : event
    // The report is sent before it is answered. The effects of this extra step are dropped, so the
    // list returned belongs to the event itself.
    if (numbered.type === 'reportAnswered') trip = step(trip, { type: 'reportSent' }, 0).trip
    ;({ trip, effects } = step(trip, numbered, 0))
  }
  return { trip, effects }
}

const report = (answer: unknown): TripEvent => ({
  type: 'reportAnswered',
  session: 0,
  report: 0,
  answer,
})
const setLastTrip: TripEvent = { type: 'lastTripSet', on: true }
const ofType = <T extends TripEffect['type']>(effects: readonly TripEffect[], type: T) =>
  effects.filter((effect) => effect.type === type)

/** On the way to the pickup of trip 5001, with "Stop new offers after this trip" on. */
const lastTripUnderWay = () => run([report([accepted()]), setLastTrip]).trip

describe('the last trip', () => {
  it('while idle takes the driver offline at once, dispatch told, and is off again', () => {
    // The mode is still idle although offline is true: showIdle follows toldOffline, which
    // availabilityAnswered changes once dispatch has taken the news.
    const { trip, effects } = run([setLastTrip])
    expect(trip).toMatchObject({
      mode: 'idle',
      offline: true,
      lastTrip: false,
      availability: { online: false },
    })
    expect(trip.offlineAfterLastTrip).toBe(true)
    expect(ofType(effects, 'tellAvailability')).toEqual([
      { type: 'tellAvailability', online: false, ticket: expect.any(Number) },
    ])
    expect(ofType(effects, 'lastTripDone')).toHaveLength(1)
  })

  it('on a trip waits for its end and keeps the driver online until then', () => {
    const { trip, effects } = run([report([arrived()])], lastTripUnderWay())
    expect(trip).toMatchObject({ mode: 'atPickup', offline: false, lastTrip: true })
    expect(ofType(effects, 'tellAvailability')).toEqual([])
  })

  it.each<[string, TripEvent[]]>([
    ['the end shown with its fare', [report([begun()]), report([ended()])]],
    [
      'a rider who cancels',
      [report({ result: 2, 0: arrived({ status: '4', trip_end_date: 'x' }) })],
    ],
    ['a trip dispatch closes without a ride', [report([ended({ status: '5' })])]],
  ])('goes offline when the trip ends by %s', (_name, events) => {
    // Because run keeps just the last event's effects, lastTripDone has to come from the event
    // that ends the trip; in the first row that is the ended report, not the begun one.
    const { trip, effects } = run(events, lastTripUnderWay())
    expect(trip).toMatchObject({
      mode: 'idle',
      offline: true,
      lastTrip: false,
      availability: { online: false },
    })
    expect(trip.offlineAfterLastTrip).toBe(true)
    expect(ofType(effects, 'tellAvailability')).toEqual([
      { type: 'tellAvailability', online: false, ticket: expect.any(Number) },
    ])
    expect(ofType(effects, 'lastTripDone')).toHaveLength(1)
  })

  it('goes offline after a confirmed no-show', () => {
    const atPickup = run([report([arrived()])], lastTripUnderWay()).trip
    // Three minutes cannot pass on a clock fixed at 0, so the permission is set by hand, with
    // waitSince equal to the event's since.
    const allowed = step(
      { ...atPickup, noShowAllowed: true, waitSince: 0 },
      { type: 'waitUp', since: 0 },
      0,
    )
    let trip = step(allowed.trip, { type: 'tapped', control: 'noShow' }, 0).trip
    const sent = step(trip, { type: 'questionAnswered', answer: 'yes' }, 0)
    trip = sent.trip
    // The answer must carry this ticket, as commandAnswered drops one meant for another command.
    const ticket = trip.command!.ticket
    const { trip: after } = step(
      trip,
      {
        type: 'commandAnswered',
        ticket,
        result: { ok: true, body: { message: 'Accepted', result: 0 } },
      },
      0,
    )
    expect(after).toMatchObject({
      mode: 'idle',
      offline: true,
      lastTrip: false,
      availability: { online: false },
    })
  })

  it('declines an offer of another trip as the driver would, once, and keeps the trip on screen', () => {
    const offer = report([tripRecord({ tripid: '6001' })])
    const first = run([offer], lastTripUnderWay())
    expect(first.trip).toMatchObject({ mode: 'toPickup', tripId: '5001', lastTrip: true })
    expect(ofType(first.effects, 'sendDecline')).toMatchObject([
      { decline: 'reject', tripId: '6001' },
    ])
    expect(ofType(first.effects, 'alertSound')).toEqual([])
    // The same offer again before dispatch has taken the reject is not declined twice.
    const again = run([offer], first.trip)
    // Continuing from first.trip shows that the memory of the declined offer lives in the state.
    expect(ofType(again.effects, 'sendDecline')).toEqual([])
  })

  it('is off again after a sign-out, and offers nothing to an offline driver', () => {
    const { trip } = run([{ type: 'signedOut' }], lastTripUnderWay())
    expect(trip).toMatchObject({ mode: 'idle', offline: false, lastTrip: false })
    // The first switch takes the idle driver offline and is spent; the second finds them offline
    // and must not stay on for a later trip.
    const offline = run([setLastTrip, setLastTrip]).trip
    expect(offline).toMatchObject({ offline: true, lastTrip: false })
  })

  it('the offline note goes when the driver is online again', () => {
    const { trip } = run([setLastTrip, { type: 'wentOnline' }])
    expect(trip).toMatchObject({ mode: 'idle', offlineAfterLastTrip: false })
  })

  it('switched off before the end, lets the driver stay online', () => {
    // These are the begun and ended reports that took the driver offline above, so switching off
    // first is what makes the difference.
    const { trip } = run(
      [{ type: 'lastTripSet', on: false }, report([begun()]), report([ended()])],
      lastTripUnderWay(),
    )
    expect(trip).toMatchObject({ mode: 'idle', offline: false })
  })
})
