/*
 * Checks how the week so far is split into days and how those days are drawn and worded. The
 * locale gives the first weekday, that and the current time give a list of midnights, and each
 * midnight opens a day with its own trips and online time. The last test passes such a week on to
 * the chart and the Spanish wording. All times carry their offset and the zone is fixed, so the
 * results don't depend on the machine's zone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadCatalogue, Words } from '../i18n'
import type { EndedTripRow } from '../platform'
import { daysOfWeek, figuresOfWeek, firstDayOfWeek } from './week'
import { todayParts } from './summary'
import { weekChart } from './weekChart'

const ZONE = 'America/Chicago'
const MIN = 60_000
/** Wall-clock time in Chicago, with the offset of that date. */
const chicago = (iso: string) => Date.parse(iso)
const iso = (ms: number) => new Date(ms).toISOString()

const ride = (tripid: string, endedAt: number, fare = '10'): EndedTripRow => ({
  driverid: '42',
  tripid,
  endedAt,
  pickup: '',
  dropoff: '',
  fare,
  kind: 'ended',
})

describe('the week', () => {
  // The days count from 1 for Monday to 7 for Sunday. A malformed tag makes `Intl.Locale` throw,
  // which falls back to Monday. An engine without week data gives Monday too, so the rows
  // expecting 7 and 6 need one that has it.
  it.each([
    ['en-US', 7],
    ['en-GB', 1],
    ['es-ES', 1],
    ['ar-EG', 6],
    ['not a locale!', 1],
  ])('starts in %s on day %i', (locale, firstDay) => {
    expect(firstDayOfWeek(locale)).toBe(firstDay)
  })

  // Sunday 1 November lasts 25 hours: its midnight is 05:00Z, the next one 06:00Z. Stepping back a
  // flat 24 hours from Monday would give 01:00 on Sunday, not midnight. For Wednesday with a week
  // from Sunday, (3 − 7 + 7) % 7 = 3 days back, so four midnights.
  it.each([
    [
      'from Sunday, over the night the clocks go back',
      '2026-11-04T10:00:00-06:00',
      7,
      [
        '2026-11-01T05:00:00.000Z',
        '2026-11-02T06:00:00.000Z',
        '2026-11-03T06:00:00.000Z',
        '2026-11-04T06:00:00.000Z',
      ],
    ],
    [
      'from Monday',
      '2026-11-04T10:00:00-06:00',
      1,
      ['2026-11-02T06:00:00.000Z', '2026-11-03T06:00:00.000Z', '2026-11-04T06:00:00.000Z'],
    ],
    [
      'on its first day, that day alone',
      '2026-11-02T00:00:00-06:00',
      1,
      ['2026-11-02T06:00:00.000Z'],
    ],
    ['on its last day, seven days', '2026-11-08T23:59:00-06:00', 1, 7],
  ] as const)('runs %s', (_name, now, firstDay, days) => {
    const found = daysOfWeek(chicago(now), firstDay, ZONE).map(iso)
    if (typeof days === 'number') expect(found).toHaveLength(days)
    else expect(found).toEqual(days)
  })

  // Wednesday the 23rd with a week from Monday gives three days, starting on the 21st. Sunday's
  // ride falls before the first midnight and appears in none of them, and the hour from 23:30 to
  // 00:30 is split into 30 minutes on either side.
  it('puts each ride and each minute online in its own day, a span over midnight in both', () => {
    const now = chicago('2026-12-23T08:00:00-06:00')
    const trips = [
      ride('tue late', chicago('2026-12-22T23:59:00-06:00'), '18.5'),
      ride('wed early', chicago('2026-12-23T00:01:00-06:00'), '12'),
      ride('sunday before', chicago('2026-12-20T12:00:00-06:00')),
    ]
    const spans = [
      { start: chicago('2026-12-22T23:30:00-06:00'), end: chicago('2026-12-23T00:30:00-06:00') },
    ]
    const week = figuresOfWeek(trips, spans, now, 1, ZONE)
    expect(
      week.map((day) => [iso(day.start), day.trips.map((t) => t.tripid), day.onlineMs]),
    ).toEqual([
      ['2026-12-21T06:00:00.000Z', [], 0],
      ['2026-12-22T06:00:00.000Z', ['tue late'], 30 * MIN],
      ['2026-12-23T06:00:00.000Z', ['wed early'], 30 * MIN],
    ])
  })

  describe('as the Today screen draws and says it', () => {
    beforeAll(() => loadCatalogue('es'))

    it('bars the fares against the best day, and says nothing of a day with nothing', () => {
      const now = chicago('2026-12-23T08:00:00-06:00')
      const trips = [
        ride('a', chicago('2026-12-22T09:00:00-06:00'), '20'),
        ride('b', chicago('2026-12-23T07:00:00-06:00'), '5'),
        { ...ride('c', chicago('2026-12-23T07:30:00-06:00'), ''), kind: 'noShow' as const },
      ]
      const week = figuresOfWeek(trips, [], now, 1, ZONE)
      // Today's own trips are passed empty, so the bars and the total can come only from the week.
      const chart = weekChart(
        new Words({ language: 'es', locale: 'es-MX' }),
        { trips: [], onlineMs: 0, week },
        ZONE,
      )
      const words = new Words({ language: 'es', locale: 'es-MX' })
      // A day marked empty gets no words at all, rather than a line of zeros.
      const said = (day: { empty: boolean; figures: Parameters<typeof todayParts>[1] }) =>
        day.empty ? [] : todayParts(words, day.figures)
      // Heights are shares of the best day: 2000 cents is 1 and 500 cents is 0.25. The no-show is
      // counted in Wednesday's words but adds nothing to its bar.
      expect(
        chart.days.map((day) => [day.name, day.initial, day.cents, day.height, said(day)]),
      ).toEqual([
        ['lunes', 'L', 0, 0, []],
        ['martes', 'M', 2000, 1, ['1 viaje', '$20.00', '0 min en línea']],
        ['miércoles', 'M', 500, 0.25, ['1 viaje', '1 ausencia', '$5.00', '0 min en línea']],
      ])
      expect(todayParts(words, chart.total)).toEqual([
        '2 viajes',
        '1 ausencia',
        '$25.00',
        '0 min en línea',
      ])
    })
  })
})
