/*
 * Drives `WebVibrator` on fake timers, with a recorder in place of the browser's vibrate call and
 * a flag in place of its tap state. The recorded patterns show when a buzz went out and when it
 * was held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebVibrator } from './vibration'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function browser(tapped = true) {
  const calls: (number | number[])[] = []
  const page = { tapped }
  const vibrator = new WebVibrator(
    (pattern) => {
      calls.push(pattern)
      return true
    },
    () => page.tapped,
  )
  return { calls, page, vibrator }
}

describe('WebVibrator', () => {
  it('plays the pattern at once and again on its beat, however often it is asked, until stopped', () => {
    const { calls, vibrator } = browser()
    vibrator.repeat([400, 200, 400], 2500)
    vi.advanceTimersByTime(1000)
    vibrator.repeat([400, 200, 400], 2500)
    // The clock now stands at 5000 ms: one buzz at 0, then beats at 2500 and 5000. Had the second
    // `repeat` buzzed or started its own timer, there would be more than three.
    vi.advanceTimersByTime(4000)
    expect(calls).toEqual([
      [400, 200, 400],
      [400, 200, 400],
      [400, 200, 400],
    ])
    vibrator.stop()
    vi.advanceTimersByTime(10_000)
    expect(calls.at(-1)).toBe(0)
    // Three buzzes and the 0 that `stop` sends, with nothing added in the ten seconds after.
    expect(calls).toHaveLength(4)
  })

  it('keeps still before the page was first tapped, and buzzes from the tap on', () => {
    const { calls, page, vibrator } = browser(false)
    vibrator.repeat([400], 1000)
    vi.advanceTimersByTime(1500)
    expect(calls).toEqual([])
    page.tapped = true
    // The timer runs even while the page is untapped: the beat at 1000 ms was skipped, and the one
    // at 2000 ms plays.
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([[400]])
  })

  it('is unavailable, and does nothing, in a browser without vibration', () => {
    const vibrator = new WebVibrator(null)
    expect(vibrator.isAvailable()).toBe(false)
    vibrator.repeat([400], 1000)
    vibrator.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
