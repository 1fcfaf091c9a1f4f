/*
 * Exercises the dispatcher as the client meets it: commands go in, and position reports bring back
 * offers, trip records, cancellations or plain acknowledgements. `setup` builds a fresh dispatcher
 * on a clock that moves only through `tick`, and `offerNow` carries a driver to a first offer.
 * `clientView` then reads a record by the fields the client goes by. A report is not a passive
 * read: it can bring out an offer or use up a record that is shown once, so the number and order
 * of reports matter in these tests.
 */
import { describe, expect, it } from 'vitest'
import { distanceMeters } from '../geo'
import { Dispatcher, type DispatcherOptions } from './dispatcher'
import type { TripRecord } from './types'

const HOME = { lat: 40.75, lng: -73.99 }

/** A dispatcher on a hand-driven clock, with the chance-driven extras off unless a test asks. */
function setup(options: DispatcherOptions = {}) {
  // Month 11 is December in `Date.UTC`. This clock decides when an offer is due, whereas trip
  // dates follow the fourteen-digit stamp sent with a command or report, so `tick` does not move
  // stamped dates.
  let now = Date.UTC(2026, 11, 23, 10, 0, 0)
  const dispatcher = new Dispatcher({
    clock: { now: () => now },
    seed: 42,
    offerDelayMs: 5000,
    riderCancelChance: 0,
    ackCommentChance: 0,
    ...options,
  })
  const tick = (ms: number) => {
    now += ms
  }
  const report = (driverid = '101', datetime = '20261223101500') =>
    dispatcher.report({ driverid, tripid: '', fix: HOME, datetime })
  return { dispatcher, tick, report }
}

/** The client's own reading of a record (what decides offer, trip stage and live). */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * An offer needs `trip_end_date` to be exactly '', so a record lacking that field is no offer,
 * while the other dates treat '', null and undefined alike. A record with a request date, an empty
 * end date and no accept date gives offer true; adding the accept date turns offer off and
 * accepted on.
 */
function clientView(t: TripRecord) {
  const isAccepted = present(t.trip_accept_date)
  return {
    offer: present(t.trip_request_date) && t.trip_end_date === '' && !isAccepted,
    accepted: isAccepted,
    live: t.status === '1',
    arrived: present(t.trip_arrive_date),
    begun: present(t.trip_begin_date),
    ended: present(t.trip_end_date),
  }
}

/**
 * The tick equals the `offerDelayMs` of `setup`, so the report right after it brings the offer.
 * Checking the view here makes a wrong answer fail at once and not later in the calling test.
 */
function offerNow(s: ReturnType<typeof setup>, driverid = '101'): TripRecord {
  s.dispatcher.setOnline(driverid, true)
  s.tick(5000)
  const answer = s.report(driverid) as TripRecord[]
  expect(clientView(answer[0]!).offer).toBe(true)
  return answer[0]!
}

describe('position report answers', () => {
  it('acknowledges until the driver has been online for the offer delay, then offers on every report', () => {
    const s = setup()
    s.dispatcher.setOnline('101', true)
    expect(s.report()).toEqual({ result: 0, miles_dist: '0.0' })
    s.tick(4999)
    expect(s.report()).toMatchObject({ result: 0 })
    // Brings the wait to 4999 + 1 = 5000 ms, which shows that the offer is due at the delay itself
    // and not one step after it.
    s.tick(1)
    const [offer] = s.report('101', '20261223101510') as TripRecord[]
    expect(offer).toMatchObject({
      trip_request_date: '2026-12-23 10:15:10',
      trip_end_date: '',
      status: '1',
    })
    // This report carries the default stamp 10:15:00, yet the record still says 10:15:10: the
    // request date is set when the offer is made and later reports leave it alone.
    expect(s.report()).toEqual([offer])
  })

  it('offers nothing to a driver who went offline', () => {
    const s = setup()
    s.dispatcher.setOnline('101', false)
    s.tick(60_000)
    expect(s.report()).toMatchObject({ result: 0 })
  })

  it('counts a driver first heard of through a report as online', () => {
    const s = setup()
    // Starts the wait for a driver nobody put online; the offer follows one delay later.
    s.report('900')
    s.tick(5000)
    expect(Array.isArray(s.report('900'))).toBe(true)
  })

  it('reports the miles driven this session in the acknowledgement', () => {
    const s = setup()
    s.dispatcher.setOnline('101', false)
    s.dispatcher.report({ driverid: '101', tripid: '', fix: HOME, datetime: '' })
    // A mile is 1609.344 m and a degree of latitude about 111,195 m, so the shift is about 0.01447
    // degrees. The first report gives the starting point and the second adds the mile, hence
    // '1.0'.
    const oneMileNorth = { lat: HOME.lat + 1609.344 / 111_195, lng: HOME.lng }
    expect(
      s.dispatcher.report({ driverid: '101', tripid: '', fix: oneMileNorth, datetime: '' }),
    ).toEqual({
      result: 0,
      miles_dist: '1.0',
    })
  })

  it.each([
    [1, true],
    [0, false],
  ])(
    'with a comment chance of %d, an acknowledgement carries a comment: %s',
    (chance, expected) => {
      // Chances of 1 and 0 make the outcome certain whatever the seed draws.
      const s = setup({ ackCommentChance: chance })
      s.dispatcher.setOnline('101', false)
      const ack = s.report() as { comments_to_driver?: string }
      expect(typeof ack.comments_to_driver === 'string' && ack.comments_to_driver.length > 0).toBe(
        expected,
      )
    },
  )
})

describe('generated trips', () => {
  it('are the same for the same seed and differ for another', () => {
    // Builds a new dispatcher per call, so equal seeds start from the same point; a second trip
    // from one dispatcher would not test that.
    const trip = (seed: number) => offerNow(setup({ seed }))
    expect(trip(7)).toEqual(trip(7))
    expect(trip(7)).not.toEqual(trip(8))
  })

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %d: pickup 0.5–2 km away, drop-off 2–6 km beyond, fare in dollars and cents',
    (seed) => {
      const t = offerNow(setup({ seed }))
      const pickup = { lat: Number(t.start_lat), lng: Number(t.start_lng) }
      const dropoff = { lat: Number(t.end_lat), lng: Number(t.end_lng) }
      // The limits here and below leave 10 m of slack around the stated ranges, so small rounding
      // in the coordinate texts does not fail the test.
      expect(distanceMeters(HOME, pickup)).toBeGreaterThan(490)
      expect(distanceMeters(HOME, pickup)).toBeLessThan(2010)
      expect(distanceMeters(pickup, dropoff)).toBeGreaterThan(1990)
      expect(distanceMeters(pickup, dropoff)).toBeLessThan(6010)
      expect(t.offered_fare).toMatch(/^\d+\.\d{2}$/)
      expect(t.starting_loc).toMatch(/^\d+ [A-Z][a-z]+ [A-Z][a-z]+$/)
      // The `&&` chain yields its first empty value or else the last one, so this passes only when
      // all four texts are filled.
      expect(
        t.rider_firstname && t.rider_lastname && t.location_name && t.masked_phone,
      ).toBeTruthy()
    },
  )
})

describe('a trip through its stages', () => {
  it('follows accept, arrive, start and end, shows the ended record once, then acknowledges', () => {
    const s = setup()
    const offer = offerNow(s)
    const id = offer.tripid

    expect(s.dispatcher.accept('101', id, '20261223101520')).toEqual({
      message: 'Accepted',
      result: 0,
    })
    const [acceptedRecord] = s.report() as TripRecord[]
    expect(acceptedRecord!.trip_accept_date).toBe('2026-12-23 10:15:20')
    expect(clientView(acceptedRecord!)).toMatchObject({
      offer: false,
      accepted: true,
      live: true,
      arrived: false,
    })

    const arrived = s.dispatcher.arrive(id, '20261223102000')
    // Command answers are objects with the trip record under the key 0 beside `message` and
    // `result`, unlike the plain arrays that reports return.
    expect(arrived).toMatchObject({
      message: 'Accepted',
      result: 0,
      0: { tripid: id, trip_arrive_date: '2026-12-23 10:20:00' },
    })
    expect(clientView((s.report() as TripRecord[])[0]!)).toMatchObject({
      arrived: true,
      begun: false,
    })

    expect(s.dispatcher.start(id, '20261223102100')).toMatchObject({
      result: 0,
      0: { trip_begin_date: '2026-12-23 10:21:00' },
    })
    expect(clientView((s.report() as TripRecord[])[0]!)).toMatchObject({
      begun: true,
      ended: false,
      live: true,
    })

    expect(s.dispatcher.end(id, '20261223103000')).toMatchObject({ result: 0 })
    const [ended] = s.report() as TripRecord[]
    // The ended record keeps status '1', which tells a finished ride from a cancelled one, where
    // `live` is false.
    expect(clientView(ended!)).toMatchObject({ accepted: true, live: true, ended: true })
    expect(ended!.trip_end_date).toBe('2026-12-23 10:30:00')
    expect(s.report()).toMatchObject({ result: 0 })

    expect(s.dispatcher.summary('101')).toMatchObject({
      trip: null,
      tripsDone: [
        { tripid: id, fare: offer.offered_fare, from: offer.starting_loc, to: offer.ending_loc },
      ],
      earnings: offer.offered_fare,
    })
  })

  it('offers the next trip only after the offer delay once a trip has ended', () => {
    const s = setup()
    const id = offerNow(s).tripid
    s.dispatcher.accept('101', id, '')
    // Ends straight from accepted: arriving and starting are not required first. The empty stamps
    // make the dates fall back to the server clock.
    s.dispatcher.end(id, '')
    s.report()
    s.tick(4999)
    expect(s.report()).toMatchObject({ result: 0 })
    s.tick(1)
    expect((s.report() as TripRecord[])[0]!.tripid).not.toBe(id)
  })

  it('adds up the earnings of several trips', () => {
    const s = setup()
    const fares: number[] = []
    for (let i = 0; i < 3; i++) {
      const trip = offerNow(s)
      fares.push(Number(trip.offered_fare))
      s.dispatcher.accept('101', trip.tripid, '')
      s.dispatcher.end(trip.tripid, '')
      // Takes the ended record, which is shown once, so that the report inside the next `offerNow`
      // can bring an offer.
      s.report()
    }
    const summary = s.dispatcher.summary('101')
    expect(summary.tripsDone).toHaveLength(3)
    // Rounds the floating-point sum to cents, since adding fares such as 0.1 and 0.2 leaves a tiny
    // remainder; `earnings` is a text with two decimals.
    expect(summary.earnings).toBe(fares.reduce((a, b) => a + b, 0).toFixed(2))
  })

  it('takes its dates from the server clock when the stamp is not fourteen digits', () => {
    const s = setup()
    const id = offerNow(s).tripid
    s.dispatcher.accept('101', id, 'null')
    const [record] = s.report() as TripRecord[]
    // Checks the shape alone, because the fallback date is written in the machine's local time
    // zone and its hour varies with it.
    expect(record!.trip_accept_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('refused commands', () => {
  it.each([
    ['accept an unknown trip', (d: Dispatcher) => d.accept('101', '999', '')],
    ['accept another driver’s offer', (d: Dispatcher) => d.accept('202', '5001', '')],
    ['arrive before accepting', (d: Dispatcher) => d.arrive('5001', '')],
    ['start before accepting', (d: Dispatcher) => d.start('5001', '')],
    ['end before accepting', (d: Dispatcher) => d.end('5001', '')],
    ['no-show before accepting', (d: Dispatcher) => d.close('5001', '')],
    ['reject an unknown trip', (d: Dispatcher) => d.decline('999', false)],
  ])('%s: "Trip no longer available" and the offer stays', (_name, command) => {
    const s = setup()
    const offer = offerNow(s)
    // The commands in the table name trip 5001 outright. Were the first id another one, the cases
    // before accepting would be refused as unknown trips and prove nothing about stages.
    expect(offer.tripid).toBe('5001')
    expect(command(s.dispatcher)).toEqual({ message: 'Trip no longer available', result: 1 })
    expect(s.report()).toEqual([offer])
  })

  it('refuses to reject a trip once it is accepted', () => {
    const s = setup()
    const id = offerNow(s).tripid
    s.dispatcher.accept('101', id, '')
    expect(s.dispatcher.decline(id, false)).toMatchObject({ result: 1 })
    expect(clientView((s.report() as TripRecord[])[0]!).accepted).toBe(true)
  })

  it('refuses a stage command for a trip that has ended', () => {
    const s = setup()
    const id = offerNow(s).tripid
    s.dispatcher.accept('101', id, '')
    s.dispatcher.end(id, '')
    // No report comes between the end and this command, so the refusal holds even while the ended
    // record still waits to be shown.
    expect(s.dispatcher.arrive(id, '')).toMatchObject({ message: 'Trip no longer available' })
    expect(s.dispatcher.accept('101', id, '')).toMatchObject({
      message: 'Trip no longer available',
    })
  })
})

describe('declined offers and closed trips', () => {
  it.each([
    ['reject', false, 0],
    ['no response', true, 1],
  ])(
    '%s drops the offer and the next one comes after the delay',
    (_name, asNoResponse, noResponses) => {
      const s = setup()
      const id = offerNow(s).tripid
      expect(s.dispatcher.decline(id, asNoResponse)).toMatchObject({ result: 0 })
      expect(s.report()).toMatchObject({ result: 0 })
      s.tick(5000)
      expect((s.report() as TripRecord[])[0]!.tripid).not.toBe(id)
      expect(s.dispatcher.summary('101').noResponses).toBe(noResponses)
    },
  )

  it('closes an accepted trip on a no-show or a driver’s cancel without earnings', () => {
    const s = setup()
    const id = offerNow(s).tripid
    s.dispatcher.accept('101', id, '')
    s.dispatcher.arrive(id, '')
    expect(s.dispatcher.close(id, '20261223110000')).toMatchObject({
      result: 0,
      0: { trip_end_date: '2026-12-23 11:00:00' },
    })
    // Unlike `end`, `close` leaves no ended record for the next report, which is a plain
    // acknowledgement straight away.
    expect(s.report()).toMatchObject({ result: 0 })
    expect(s.dispatcher.summary('101')).toMatchObject({
      tripsDone: [],
      earnings: '0.00',
      trip: null,
    })
  })
})

describe('cancellation by the rider', () => {
  it.each([
    ['an offer', false],
    ['an accepted trip', true],
  ])(
    'of %s: the next report is the cancellation answer, once, with a record the client neither shows nor offers',
    (_n, accept) => {
      const s = setup()
      const id = offerNow(s).tripid
      if (accept) s.dispatcher.accept('101', id, '')
      expect(s.dispatcher.riderCancels('101')).toMatchObject({ tripid: id })
      // A cancellation is an object with `result` 2 and the record under 0, so the client can tell
      // it from an offer's array and from an acknowledgement with `result` 0.
      const answer = s.report() as { result: number; 0: TripRecord }
      expect(answer.result).toBe(2)
      expect(answer[0].tripid).toBe(id)
      expect(clientView(answer[0])).toMatchObject({ offer: false, live: false, ended: true })
      expect(s.report()).toMatchObject({ result: 0 })
      // An accept that crosses with the cancellation comes too late and must not revive the trip.
      expect(s.dispatcher.accept('101', id, '')).toMatchObject({ result: 1 })
    },
  )

  it('has nothing to cancel for an idle driver', () => {
    expect(setup().dispatcher.riderCancels('101')).toBeNull()
  })

  it('happens on its own by chance, before the ride begins and never after', () => {
    const s = setup({ riderCancelChance: 1 })
    s.dispatcher.setOnline('101', true)
    s.tick(5000)
    // Even at chance 1 the first report delivers the offer; the cancellation comes with the one
    // after it.
    const offer = (s.report() as TripRecord[])[0]!
    expect(s.report()).toMatchObject({ result: 2, 0: { tripid: offer.tripid } })

    const t = s.dispatcher.forceOffer('101')!
    s.dispatcher.accept('101', t.tripid, '')
    // Start follows accept with no report between them, since at chance 1 a report before the ride
    // begins would cancel the trip.
    s.dispatcher.start(t.tripid, '')
    expect(clientView((s.report() as TripRecord[])[0]!)).toMatchObject({ begun: true, live: true })
  })
})

describe('forced offers', () => {
  it('offers at once with the given fields, near the last reported position', () => {
    const s = setup()
    s.dispatcher.setOnline('101', false)
    // Gives the dispatcher a position to place the pickup around. The driver stays offline and the
    // clock never moves, so the offer below depends on neither being online nor the delay.
    s.report()
    const trip = s.dispatcher.forceOffer('101', { tripid: 'T-1', comments_to_driver: 'Gate B' })!
    expect(trip).toMatchObject({ tripid: 'T-1', comments_to_driver: 'Gate B', trip_end_date: '' })
    expect(
      distanceMeters(HOME, { lat: Number(trip.start_lat), lng: Number(trip.start_lng) }),
    ).toBeLessThan(2010)
    expect(s.report()).toEqual([trip])
    expect(s.dispatcher.accept('101', 'T-1', '')).toMatchObject({ message: 'Accepted' })
  })

  it('replaces an unanswered offer but not an accepted trip', () => {
    const s = setup()
    const first = offerNow(s)
    const second = s.dispatcher.forceOffer('101')!
    expect(second.tripid).not.toBe(first.tripid)
    // The replaced offer is gone for good: its id is refused, while the second one can still be
    // accepted.
    expect(s.dispatcher.accept('101', first.tripid, '')).toMatchObject({ result: 1 })
    s.dispatcher.accept('101', second.tripid, '')
    expect(s.dispatcher.forceOffer('101')).toBeNull()
  })
})
