import { describe, expect, it } from 'vitest'
import { initialTrip, tripView, type TripState } from '../../state'
import { accepted, arrived, begun, tripRecord } from '../../../test-support/trips'
import { step } from './step'
import type { TripEffect, TripEvent } from './types'

/**
 * The trip's transition on its own, with no controller, runner or platform: each case starts from
 * a state, hands `step` its events one after the other, and reads the state, the effects asked
 * for and the screen's view.
 */

const T0 = Date.UTC(2026, 11, 23, 10, 0, 0)

interface Run {
  trip: TripState
  effects: TripEffect[]
}

/** The events in order, a second apart, from the state; the effects of all of them. */
function run(trip: TripState, events: readonly TripEvent[], at = T0): Run {
  const effects: TripEffect[] = []
  events.forEach((event, i) => {
    const next = step(trip, event, at + i * 1000)
    trip = next.trip
    effects.push(...next.effects)
  })
  return { trip, effects }
}

const kinds = (effects: readonly TripEffect[]) => effects.map((effect) => effect.type)
const stored = (effects: readonly TripEffect[]) =>
  effects.flatMap((effect) => (effect.type === 'store' ? [[effect.key, effect.value]] : []))

const reportSent: TripEvent = { type: 'reportSent' }
/** The answer to the report with the number, sent in the session. */
const answer = (report: number, body: unknown, session = 0): TripEvent => ({
  type: 'reportAnswered',
  session,
  report,
  answer: body,
})
/** A report sent and answered with one record, the newest of the run. */
const reported = (trip: TripState, record: Record<string, unknown>): TripEvent[] => [
  reportSent,
  answer(trip.reportsSent + 1, [record]),
]
const tap = (control: Extract<TripEvent, { type: 'tapped' }>['control']): TripEvent => ({
  type: 'tapped',
  control,
})
const answered = (
  ticket: number,
  body: unknown = { message: 'Accepted', result: 0 },
): TripEvent => ({
  type: 'commandAnswered',
  ticket,
  result: { ok: true, body },
})

/** An offer of trip 5001 on screen, as its first report's answer left it. */
const offered = (): TripState => run(initialTrip, reported(initialTrip, tripRecord())).trip

/** Trip 5001 at the pickup after a confirmed arrival. */
function waiting(): TripState {
  let { trip } = run(offered(), [tap('accept'), answered(1)])
  trip = run(trip, [tap('tripFooter'), answered(2, { message: 'Accepted', result: 0 })]).trip
  return trip
}

describe('an offer', () => {
  it('comes on screen with its countdown, sound, speech and map', () => {
    const { trip, effects } = run(initialTrip, reported(initialTrip, tripRecord()))
    expect(tripView(trip, T0)).toMatchObject({
      mode: 'offer',
      tripId: '5001',
      panel: 'offer',
      todayCard: false,
      footer: { control: 'accept', label: 'footer.accept' },
      countdown: 15,
      details: { riderFirstName: 'Ada', place: 'Penn Station', fare: '18.50' },
      controls: { reject: true },
    })
    expect(kinds(effects)).toEqual([
      'reportGotThrough',
      'store',
      'clearMissedOffer',
      'showDetails',
      'showOfferComment',
      'stopCountdown',
      'countdownTick',
      'notifyOffer',
      'alertSound',
      'speakOffer',
      'drawMap',
    ])
    expect(stored(effects)).toEqual([['tripid', '5001']])
    expect(effects).toContainEqual({ type: 'alertSound', playing: true })
  })

  it('is answered once: ACCEPT holds the countdown and REJECT waits until dispatch answers', () => {
    // The tap: the command goes out and silences the offer, the countdown holds.
    const tapped = run(offered(), [tap('accept')])
    expect(tapped.effects).toContainEqual({
      type: 'sendCommand',
      command: 'accept',
      tripId: '5001',
      ticket: 1,
    })
    expect(tapped.effects).toContainEqual({ type: 'alertSound', playing: false })
    expect(tripView(tapped.trip, T0)).toMatchObject({
      command: 'accept',
      controls: { reject: false },
    })
    // A second tap while it is out sends nothing.
    expect(kinds(run(tapped.trip, [tap('accept'), tap('reject')]).effects)).toEqual([])
    // A tick of the held countdown counts nothing.
    expect(
      run(tapped.trip, [{ type: 'countdownTicked', tripId: tapped.trip.tripId }]).trip.countdown,
    ).toBe(15)

    // Dispatch takes it: the trip, on its way to the pickup, with the rider's number.
    const taken = run(tapped.trip, [answered(1)])
    expect(tripView(taken.trip, T0)).toMatchObject({
      mode: 'toPickup',
      panel: 'trip',
      command: null,
      footer: { control: 'trip', label: 'footer.arrived' },
      riderPhone: '+1 555 0100',
      cancellable: true,
      distanceTo: 'pickup',
      pickupLineGrey: false,
    })
    expect(stored(taken.effects)).toEqual([['point_type', '1']])
  })

  it('lapses when its countdown runs out, and is declined to dispatch', () => {
    const ticks = Array.from({ length: 16 }, (): TripEvent => ({
      type: 'countdownTicked',
      tripId: '5001',
    }))
    const { trip, effects } = run(offered(), ticks)
    expect(tripView(trip, T0)).toMatchObject({ mode: 'idle', tripId: '', todayCard: true })
    expect(effects.filter((effect) => effect.type === 'sendDecline')).toEqual([
      {
        type: 'sendDecline',
        decline: 'lapse',
        tripId: '5001',
        session: 0,
        counted: true,
        sends: 1,
      },
    ])
  })
})

describe('the wait at the pickup', () => {
  it('starts with the confirmed arrival, and No Show may be used once the three minutes are up', () => {
    // ARRIVED names the next step at the tap; the wait starts with dispatch's answer.
    const tapped = run(run(offered(), [tap('accept'), answered(1)]).trip, [tap('tripFooter')])
    expect(tripView(tapped.trip, T0)).toMatchObject({
      mode: 'atPickup',
      command: 'arrive',
      footer: { label: 'footer.startTrip' },
      arrival: { shown: false },
    })
    const confirmed = run(tapped.trip, [answered(2)])
    expect(confirmed.effects).toContainEqual({ type: 'startWait', waitedMs: 0, since: T0 })
    expect(tripView(confirmed.trip, T0 + 83_999).arrival).toEqual({
      shown: true,
      waitedSeconds: 83,
      noShowAllowed: false,
      noShowShown: true,
    })
    expect(tripView(confirmed.trip, T0).controls.noShow).toBe(false)
    // No Show is refused before the three minutes, asked after them.
    expect(run(confirmed.trip, [tap('noShow')]).trip.question).toBeNull()
    const up = run(confirmed.trip, [
      { type: 'waitUp', since: confirmed.trip.waitSince! },
      tap('noShow'),
    ])
    expect(tripView(up.trip, T0)).toMatchObject({
      question: 'noShow',
      arrival: { shown: true, noShowAllowed: true },
      controls: { noShow: true },
    })
  })

  it('ends when the ride begins: START TRIP greys the pickup, a refusal puts it all back', () => {
    const started = run(waiting(), [tap('tripFooter')])
    expect(tripView(started.trip, T0)).toMatchObject({
      mode: 'onBoard',
      command: 'start',
      pickupLineGrey: true,
      cancellable: false,
      footer: { label: 'footer.endTrip' },
    })
    // The server refuses: back at the pickup, the wait going on, and a note naming the control.
    const refused = run(started.trip, [
      { type: 'commandAnswered', ticket: 3, result: { ok: false, answered: true } },
    ])
    expect(tripView(refused.trip, T0)).toMatchObject({
      mode: 'atPickup',
      command: null,
      notice: 'footer.startTrip',
      pickupLineGrey: false,
      arrival: { shown: true },
    })
  })
})

describe('report answers out of order', () => {
  it('arriving 3, 1, 2 never set the stage back', () => {
    const onTrip = run(offered(), [tap('accept'), answered(1)]).trip
    const sent = run(onTrip, [reportSent, reportSent, reportSent]).trip
    const first = onTrip.reportsSent + 1
    // The newest answer moves the trip on; the two older ones that come after it change nothing.
    const { trip, effects } = run(sent, [
      answer(first + 2, [begun()]),
      answer(first, [accepted()]),
      answer(first + 1, [arrived()]),
    ])
    expect(trip.mode).toBe('onBoard')
    expect(stored(effects)).toEqual([
      ['tripid', '5001'],
      ['point_type', '3'],
    ])
  })

  it("drops an answer or a failure of an earlier sign-in's report whole", () => {
    const signedIn = run(initialTrip, [{ type: 'signedIn' }, reportSent]).trip
    const failed: TripEvent = { type: 'reportFailed', session: 0, sentAt: T0, problem: '500' }
    const { trip, effects } = run(signedIn, [answer(1, [tripRecord()], 0), failed])
    expect(trip).toBe(signedIn)
    expect(kinds(effects)).toEqual(['log', 'log'])
    // The same failure of this sign-in counts toward the status line's "no connection".
    expect(run(signedIn, [{ ...failed, session: 1 }]).effects).toEqual([
      { type: 'reportFailed', sentAt: T0, problem: '500' },
    ])
  })

  it('leaves a record that names no trip alone once the trip it was about has left the screen', () => {
    // The offer is rejected: the screen is idle, dispatch not yet told.
    const rejected = run(offered(), [tap('reject')]).trip
    const { trip } = run(rejected, reported(rejected, tripRecord({ tripid: '' })))
    expect(tripView(trip, T0)).toMatchObject({ mode: 'idle', tripId: '' })
  })
})

describe("the driver screen's view", () => {
  it.each([
    ['idle', null, 'online', true],
    ['offline', null, 'offline', true],
    ['offer', 'offer', 'accept', false],
    ['toPickup', 'trip', 'trip', false],
    ['atPickup', 'trip', 'trip', false],
    ['onBoard', 'trip', 'trip', false],
  ] as const)('in the %s mode shows the %s panel and the %s footer', (mode, panel, footer, day) => {
    const view = tripView({ ...initialTrip, mode }, T0)
    expect(view).toMatchObject({ panel, todayCard: day, footer: { control: footer } })
  })

  it('enables nothing that contradicts a command out', () => {
    const command = {
      command: 'arrive',
      ticket: 1,
      tripId: '5001',
      sends: 1,
      tappedAt: 0,
      waiting: false,
    } as const
    const view = tripView({ ...initialTrip, mode: 'atPickup', noShowAllowed: true, command }, T0)
    expect(view.controls).toEqual({ reject: false, cancel: false, noShow: false })
  })

  it('hides No Show while its own command is out, and shows the wait only at the pickup', () => {
    const noShow = {
      command: 'noShow',
      ticket: 1,
      tripId: '5001',
      sends: 1,
      tappedAt: 0,
      waiting: false,
    } as const
    const waitSince = T0
    expect(
      tripView({ ...initialTrip, mode: 'atPickup', waitSince, command: noShow }, T0).arrival,
    ).toMatchObject({ shown: true, noShowShown: false })
    expect(tripView({ ...initialTrip, mode: 'onBoard', waitSince }, T0).arrival.shown).toBe(false)
  })

  it('shows the texts of the record as text, and nothing of a trip that left', () => {
    const record = tripRecord({ rider_firstname: '\u202EAda', location_name: null })
    expect(tripView({ ...initialTrip, record }, T0).details).toMatchObject({
      riderFirstName: 'Ada',
      place: '',
    })
    expect(tripView(initialTrip, T0).details).toEqual({
      riderFirstName: '',
      riderLastName: '',
      place: '',
      fare: '',
      pickup: '',
      dropoff: '',
    })
  })
})
