/*
 * Feeds 3000 pseudo-random server answers through `answerNewReport` on a single controller, so
 * each answer meets the state and stored values its predecessors left. Answers run from nearly
 * valid trip records down to bare junk, and after each one the store, the trip details, the alerts
 * and the countdown are checked. All draws come from one seeded sequence, so an added or removed
 * `next()` call changes every later answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController } from '../../test-support/controller'
import type { StoredKey } from '../state'
import { answerNewReport, SIGNED_IN, tripRecord } from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A small seeded generator, so a failing answer can be found again from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits; a much
    // larger multiplier would lose those bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const MARKUP = '<img src=x onerror="alert(1)"><script>alert(2)</script>&amp;'
const DATES = ['', '2026-12-23 10:00:00', 'x']
const FIELDS = Object.keys(tripRecord())

function junk(next: () => number, depth = 0): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!
  switch (
    pick(['null', 'number', 'text', 'markup', 'huge', 'bool', 'array', 'object', 'missing'])
  ) {
    case 'null':
      return null
    case 'number':
      return pick([0, 1, 2, -1, 1.5, NaN, 1e308])
    case 'text':
      return pick(['', '0', '1', '2', ' 1', 'ios', '40.7', 'Infinity'])
    case 'markup':
      return MARKUP
    case 'huge':
      return 'x'.repeat(100_000)
    case 'bool':
      return next() < 0.5
    case 'array':
      // Nesting ends here: containers at depths 0 to 2 hold two more values, those at depth 3 are
      // empty, so the recursion is finite.
      return depth > 2 ? [] : [junk(next, depth + 1), junk(next, depth + 1)]
    case 'object':
      return depth > 2 ? {} : { result: junk(next, depth + 1), 0: junk(next, depth + 1) }
    default:
      return undefined
  }
}

/** A trip record with some fields replaced by junk and some dates set. */
function record(next: () => number): Record<string, unknown> {
  const trip: Record<string, unknown> = tripRecord()
  for (const field of FIELDS) {
    const roll = next()
    // One field in five becomes junk, possibly `undefined` with its key still present; a `_date`
    // field has a further 30% chance of an entry from `DATES`.
    if (roll < 0.2) trip[field] = junk(next)
    else if (roll < 0.5 && field.endsWith('_date')) trip[field] = DATES[Math.floor(next() * 3)]
  }
  return trip
}

function answer(next: () => number): unknown {
  const roll = next()
  if (roll < 0.35) return [record(next)]
  if (roll < 0.55) return { result: next() < 0.5 ? 2 : '2', 0: record(next) }
  if (roll < 0.7)
    return { result: junk(next), miles_dist: junk(next), comments_to_driver: junk(next) }
  return junk(next)
}

const FORMS: [StoredKey, RegExp][] = [['point_type', /^[0-4]$/]]

function expectPairForm(value: string | null): void {
  if (value === null || value === '') return
  const pair: unknown = JSON.parse(value)
  expect(pair).toEqual({ formatted_address: [expect.any(Number), expect.any(Number)] })
  const [lat, lng] = (pair as { formatted_address: number[] }).formatted_address
  // `expect.any(Number)` accepts Infinity, which `JSON.parse` yields for 1e999, so finiteness
  // needs its own check.
  expect(Number.isFinite(lat) && Number.isFinite(lng)).toBe(true)
}

describe('report answers of every shape', () => {
  // Thousands of answers: the generous limit is for a machine busy with the browser tests.
  it('never throw, keep every stored value in its form and every shown value a text', () => {
    const next = random(20261223)
    const test = createTestController({ stored: SIGNED_IN })
    const { state, store } = test.ctrl.ctx
    for (let i = 0; i < 3000; i++) {
      expect(() => answerNewReport(test.ctrl.ctx, answer(next))).not.toThrow()
      // Every seventh round moves the fake clock by up to 20 seconds, so timers left by earlier
      // answers fire before the checks below.
      if (i % 7 === 0) vi.advanceTimersByTime(next() * 20_000)
      for (const [key, form] of FORMS) expect(store.get(key), key).toMatch(form)
      expectPairForm(store.get('from_rider'))
      expectPairForm(store.get('to_rider'))
      for (const key of ['tripid', 'user_comment'] as const) {
        expect(store.get(key) ?? '').not.toContain('[object')
      }
      for (const text of [
        state.trip.details.riderFirstName,
        state.trip.details.riderLastName,
        state.trip.details.pickup,
        state.trip.details.dropoff,
        state.trip.details.place,
        state.trip.details.fare,
        state.riderComment,
        ...state.alerts.flatMap((alert) => alert.blocks.map((block) => block.text)),
      ]) {
        expect(typeof text).toBe('string')
        expect(text).not.toContain('[object')
      }
      expect(
        Number.isInteger(state.trip.countdown) &&
          state.trip.countdown >= 0 &&
          state.trip.countdown <= 15,
      ).toBe(true)
      // Emptied in place, so the next round checks only its own alert texts.
      state.alerts.splice(0)
    }
  }, 60_000)
})
