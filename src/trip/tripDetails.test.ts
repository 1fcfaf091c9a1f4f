/*
 * Checks how the texts and points of an offer's record reach the panels, the store and the log. A
 * test sends one record through a report answer and reads what the controller made of it: unusable
 * fares become a dash, long texts are cut, and measured distances stay tied to the points they
 * were measured to. The clock is faked because the figures come half a second after the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController } from '../../test-support/controller'
import { reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'
import { MAX_DISPLAY_CHARACTERS } from '../state'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function offerWith(fields: Record<string, unknown>) {
  const test = createTestController({ stored: SIGNED_IN })
  await reportAnswered(test, [tripRecord(fields)])
  return test
}

/**
 * Picks out the fare warnings by their text, so other log lines cannot disturb the exact
 * comparisons below.
 */
const fareWarnings = (lines: readonly string[]) =>
  lines.filter((line) => line.includes('fare is not an amount'))

describe('what an offer shows of texts that would mislead or overflow', () => {
  it.each([
    ['a negative fare', '-12.50', '"-12.50"'],
    ['no number at all', 'NaN', '"NaN"'],
    ['an endless one', 'Infinity', '"Infinity"'],
    ['an empty one', '', '""'],
    ['one past cents', '123456789012345.123456', '"123456789012345.123456"'],
    ['one over any ride', '100000.01', '"100000.01"'],
  ])('shows a dash for %s and logs what was sent', async (_case, fare, logged) => {
    const test = await offerWith({ offered_fare: fare })
    expect(test.ctrl.words.fare(test.ctrl.state.trip.details.fare)).toBe('\u2014')
    // Exactly one warning is expected. The fare is logged as a JSON string, so even an empty one
    // leaves a visible pair of quotes.
    expect(fareWarnings(test.platform.logger.lines)).toEqual([
      `warn: fare is not an amount ${logged}`,
    ])
  })

  it('shows a fare behind an Arabic letter mark as the amount it is, and logs nothing', async () => {
    // The mark is invisible and sits before the digits; it must not turn a good fare into a dash.
    const test = await offerWith({ offered_fare: '\u061C12.50' })
    expect(test.ctrl.words.fare(test.ctrl.state.trip.details.fare)).toBe('$12.50')
    expect(fareWarnings(test.platform.logger.lines)).toEqual([])
  })

  it('cuts a place name of a megabyte and a long comment to what the panels hold', async () => {
    const test = await offerWith({
      location_name: 'P'.repeat(1_000_000),
      comments_to_driver: 'c'.repeat(5_000_000),
    })
    const { state } = test.ctrl
    // The ellipsis counts toward the limit: one character fewer of the name is kept to make room
    // for it.
    expect(state.trip.details.place).toBe(`${'P'.repeat(MAX_DISPLAY_CHARACTERS - 1)}…`)
    expect(state.riderComment).toHaveLength(MAX_DISPLAY_CHARACTERS)
    // The store gets the shortened comment too, not the five million characters that were sent.
    expect(test.ctrl.ctx.store.get('user_comment')).toBe(state.riderComment)
  })

  it('keeps a few marks of a rider name stacked with 150,000', async () => {
    const test = await offerWith({ rider_firstname: `Z${'\u0301'.repeat(150_000)}` })
    expect(test.ctrl.state.trip.details.riderFirstName).toBe(`Z${'\u0301'.repeat(4)}`)
  })
})

describe("an offer's figures", () => {
  it('stay over the answers that carry it, and are dropped once its pickup is somewhere else', async () => {
    const test = await offerWith({})
    await vi.advanceTimersByTimeAsync(500)
    const first = test.ctrl.state.offerFigures
    // No route was answered in this test, so the figures are the straight-line estimate, marked as
    // such by about.
    expect(first?.toPickup.about).toBe(true)
    // The same points give the same JSON text as before, so showTripDetails leaves the figures
    // alone.
    await reportAnswered(test, [tripRecord()])
    expect(test.ctrl.state.offerFigures).toEqual(first)

    // Dispatch moved the pickup: the figures to the old one are not shown for it.
    await reportAnswered(test, [tripRecord({ start_lat: '40.78' })])
    expect(test.ctrl.state.offerFigures).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    // The new pickup is farther from the driver than the first. A larger distance proves the
    // figures were measured again, not brought back.
    expect(test.ctrl.state.offerFigures?.toPickup.metres).toBeGreaterThan(first!.toPickup.metres)

    // Another trip in its place starts with none of them either.
    await reportAnswered(test, [tripRecord({ tripid: '5002' })])
    expect(test.ctrl.state.offerFigures).toBeNull()
  })
})
