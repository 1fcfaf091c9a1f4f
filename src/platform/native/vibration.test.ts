/*
 * Checks the timing of repeated vibration patterns on a fake clock, with the haptics plugin
 * replaced by a mock that records when each pulse was asked for and how long it lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { NativeVibrator } from './vibration'

/** Each pulse asked of the plugin, as [ms since the test began, duration]. */
const haptics = vi.hoisted(() => {
  const pulses: [number, number][] = []
  return {
    pulses,
    vibrate: vi.fn(async ({ duration }: { duration: number }) => {
      pulses.push([Date.now(), duration])
    }),
  }
})
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: haptics.vibrate } }))

beforeEach(() => {
  // Starting the clock at 0 makes `Date.now()` in the mock equal to the time elapsed in the test.
  vi.useFakeTimers({ now: 0 })
  vi.clearAllMocks()
  haptics.pulses.length = 0
})
afterEach(() => vi.useRealTimers())

describe('NativeVibrator', () => {
  it("plays a pattern's pulses at their offsets, on every beat, once however often asked", () => {
    const vibrator = new NativeVibrator(new MemoryLogger())
    vibrator.repeat([400, 200, 300], 2000)
    vibrator.repeat([400, 200, 300], 2000)
    // In `[400, 200, 300]` the 200 is a pause, so the second pulse starts at 400 + 200 = 600. The
    // next beat repeats both at 2000 and 2600, and 2700 ends before a third beat at 4000.
    vi.advanceTimersByTime(2700)
    expect(haptics.pulses).toEqual([
      [0, 400],
      [600, 300],
      [2000, 400],
      [2600, 300],
    ])
  })

  it('stops the beat and the pulses not yet started', () => {
    const vibrator = new NativeVibrator(new MemoryLogger())
    vibrator.repeat([400, 200, 300], 2000)
    // At 100 ms the first pulse has been asked for, while the one due at 600 is still waiting.
    vi.advanceTimersByTime(100)
    vibrator.stop()
    vi.advanceTimersByTime(10_000)
    expect(haptics.pulses).toEqual([[0, 400]])
  })

  it('logs a pulse the phone refuses, and goes on', async () => {
    const logger = new MemoryLogger()
    const vibrator = new NativeVibrator(logger)
    // The rejection replaces the recording for one call, so the refused pulse at 0 is missing from
    // the list below.
    haptics.vibrate.mockRejectedValueOnce(new Error('no motor'))
    vibrator.repeat([400], 1000)
    // The async variant also lets promise callbacks run, which the logging of the refusal needs.
    await vi.advanceTimersByTimeAsync(1000)
    expect(logger.lines).toEqual(['warn: vibration: cannot vibrate Error: no motor'])
    expect(haptics.pulses).toEqual([[1000, 400]])
  })
})
