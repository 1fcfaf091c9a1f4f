/*
 * Checks the one-line summary of the day in English, Spanish and Arabic, from the counts and fares
 * to the time online. Trips are built from bare fares, passed to `todayFigures` with a language
 * and locale, and the listed figures are joined back into the text a driver reads. Nothing is
 * stored or timed, but the Spanish and Arabic catalogues are loaded before the first case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadCatalogue, Words, type LanguageSetting, type ListedFigure } from '../i18n'
import type { EndedTripRow } from '../platform'
import { onlineTime, todayFigures } from './summary'

/** The day's line as it reads, its figures joined by spaces. */
const lineOf = (listed: readonly ListedFigure[]) =>
  listed.map(({ text, mark }) => text + mark).join(' ')

const MIN = 60_000
/**
 * The index serves as both id and end time; the summary reads neither, so any distinct values will
 * do.
 */
const trips = (...fares: string[]): EndedTripRow[] =>
  fares.map((fare, i) => ({
    driverid: '42',
    tripid: String(i),
    endedAt: i,
    pickup: '',
    dropoff: '',
    fare,
    kind: 'ended' as const,
  }))

/** Rides with these fares, then a no-show and a rider's cancellation, which earn nothing. */
const withMissed = (...fares: string[]): EndedTripRow[] => [
  ...trips(...fares),
  { ...trips('')[0]!, tripid: 'ns', kind: 'noShow' },
  { ...trips('')[0]!, tripid: 'rc', kind: 'riderCancelled' },
]

const words = (language: LanguageSetting['language'], locale: string) =>
  new Words({ language, locale })

describe("the day's line", () => {
  beforeAll(() => Promise.all([loadCatalogue('es'), loadCatalogue('ar')]))

  // The spaces and direction marks inside the amounts are written as escapes because they can't be
  // seen, and the comparison is exact: an ordinary space would fail. Missed trips add their own
  // counts but leave the fares unchanged, and a count of zero drops out of the line, except for
  // the rides.
  it.each([
    ['en', 'en-US', trips('18.5', '12', '27.70'), 192 * MIN, '3 trips, $58.20, 3 h 12 min online'],
    ['en', 'en-US', trips('9'), 45 * MIN + 59_999, '1 trip, $9.00, 45 min online'],
    ['en', 'en-US', [], 0, '0 trips, $0.00, 0 min online'],
    ['es', 'es-MX', trips('18.5', '12'), 61 * MIN, '2 viajes, $30.50, 1 h 1 min en línea'],
    ['es', 'es-ES', trips('1000'), 5 * MIN, '1 viaje, 1000,00\u00a0$, 5 min en línea'],
    [
      'en',
      'en-US',
      withMissed('18.5', '12', '27.70'),
      192 * MIN,
      '3 trips, 1 no-show, 1 cancelled, $58.20, 3 h 12 min online',
    ],
    [
      'es',
      'es-MX',
      withMissed('10'),
      5 * MIN,
      '1 viaje, 1 ausencia, 1 cancelado, $10.00, 5 min en línea',
    ],
    [
      'ar',
      'ar-EG',
      withMissed(),
      0,
      '٠ رحلة، وحالة عدم حضور واحدة، ورحلة ملغاة واحدة، و\u200f٠٫٠٠\u00a0$، ومتصل لمدة ٠ د',
    ],
    [
      'ar',
      'ar-EG',
      trips('18.5', '12'),
      192 * MIN,
      'رحلتان، و\u200f٣٠٫٥٠\u00a0$، ومتصل لمدة ٣ س ١٢ د',
    ],
  ])('in %s (%s): %s', (language, locale, day, onlineMs, line) => {
    const figures = { trips: day, onlineMs }
    expect(lineOf(todayFigures(words(language as 'en', locale), figures))).toBe(line)
  })

  // Minutes are rounded down: one millisecond short of the hour stays at 59 min, and the full hour
  // still prints its 0 min.
  it('counts whole minutes only', () => {
    expect(onlineTime(words('en', 'en-US'), 60 * MIN - 1)).toBe('59 min')
    expect(onlineTime(words('en', 'en-US'), 60 * MIN)).toBe('1 h 0 min')
  })
})
