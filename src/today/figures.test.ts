/*
 * Checks how a driver's day is cut out of the stored rows: where the day starts, which trips and
 * how much online time fall in it, and what the fares come to. The functions under test take the
 * rows, the current time and the zone as arguments, so no clock is faked and nothing is shared
 * between tests. Instants are written as Chicago wall-clock times and turned into milliseconds
 * before the call.
 */
import { describe, expect, it } from 'vitest'
import type { EndedTripRow } from '../platform'
import { startOfDay } from './day'
import { fareTotal, figuresOfDay } from './figures'

/** A fixed zone, so the day boundary holds whatever zone the machine runs in. */
const ZONE = 'America/Chicago'
/** Wall-clock time in Chicago in December (UTC−6). */
const chicago = (iso: string) => Date.parse(`${iso}-06:00`)
const MIN = 60_000

const trip = (tripid: string, endedAt: number, fare = '10'): EndedTripRow => ({
  driverid: '42',
  tripid,
  endedAt,
  pickup: 'Main St',
  dropoff: 'Elm St',
  fare,
  kind: 'ended',
})

describe('the driver day', () => {
  // On the two clock-change days the offset at midnight differs from the one later that day. Noon
  // on 8 March is only 11 hours after midnight, so taking 12 hours off would land in the day
  // before.
  it.each([
    ['late evening', '2026-12-25T23:59:00-06:00', '2026-12-25T00:00:00-06:00'],
    ['just after midnight', '2026-12-26T00:01:00-06:00', '2026-12-26T00:00:00-06:00'],
    ['the day clocks go forward', '2026-03-08T12:00:00-05:00', '2026-03-08T00:00:00-06:00'],
    ['the day clocks go back', '2026-11-01T23:00:00-06:00', '2026-11-01T00:00:00-05:00'],
  ])('starts at midnight on the driver clock: %s', (_name, at, midnight) => {
    expect(new Date(startOfDay(Date.parse(at), ZONE)).toISOString()).toBe(
      new Date(Date.parse(midnight)).toISOString(),
    )
  })

  it('counts the trip ended at 00:01 and not the one at 23:59 the evening before, newest first', () => {
    // Listed oldest first, so the expected order shows that the result is sorted rather than
    // passed through.
    const trips = [
      trip('late', chicago('2026-12-25T23:59:00')),
      trip('early', chicago('2026-12-26T00:01:00'), '12.50'),
      trip('later', chicago('2026-12-26T07:30:00'), '8'),
    ]
    const now = chicago('2026-12-26T08:00:00')
    expect(figuresOfDay(trips, [], now, ZONE).trips.map((t) => t.tripid)).toEqual([
      'later',
      'early',
    ])
    // With `now` moved back to 23:59:30, the two trips of the 26th lie in the future and the upper
    // bound drops them.
    const evening = chicago('2026-12-25T23:59:30')
    expect(figuresOfDay(trips, [], evening, ZONE).trips.map((t) => t.tripid)).toEqual(['late'])
  })

  // In the overlapping case 08:00–09:00 gives 60 minutes, its duplicate ends at the point already
  // reached and is skipped, and 08:30–09:15 adds only the 15 minutes after 09:00, making 75.
  it.each([
    ['one span', [['08:00', '09:30']], 90],
    [
      'spans kept twice or laid over each other count once',
      [
        ['08:00', '09:00'],
        ['08:00', '09:00'],
        ['08:30', '09:15'],
      ],
      75,
    ],
    [
      'a span inside another',
      [
        ['08:00', '10:00'],
        ['08:30', '09:00'],
      ],
      120,
    ],
    [
      'spans apart add up',
      [
        ['06:00', '06:20'],
        ['07:00', '07:05'],
      ],
      25,
    ],
    ['a span from before midnight counts from midnight', [['2026-12-25T22:00', '00:40']], 40],
    ['a span still open counts up to now', [['09:50', '11:00']], 10],
    ['a span of yesterday counts nothing', [['2026-12-25T20:00', '2026-12-25T23:00']], 0],
  ])('time online: %s', (_name, spans, minutes) => {
    const at = (time: string) => chicago(time.includes('T') ? time : `2026-12-26T${time}`)
    const rows = spans.map(([start, end]) => ({ start: at(start!), end: at(end!) }))
    // The upper limit of the count: 09:50–11:00 is cut here and yields 10 minutes.
    const now = chicago('2026-12-26T10:00:00')
    expect(figuresOfDay([], rows, now, ZONE).onlineMs).toBe(minutes * MIN)
  })
})

describe('the fares of the day added up', () => {
  it.each([
    ['no trip', [], '0.00'],
    ['whole and cut amounts', ['18.5', '12', '27.70'], '58.20'],
    ['in cents, not in floating point', ['0.1', '0.2'], '0.30'],
    ['a fare that is no amount adds nothing', ['10', '—', '-5', ''], '10.00'],
  ])('%s', (_name, fares, total) => {
    // All trips end at 0 because the sum looks at kind and fare, not at time.
    expect(fareTotal(fares.map((fare, i) => trip(String(i), 0, fare)))).toBe(total)
  })
})
