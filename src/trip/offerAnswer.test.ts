/*
 * Plays the driver's two answers to an offer against the server's possible replies. Accepting
 * keeps the offer on screen until the verdict arrives, whereas rejecting leaves it at once and
 * tells the server afterwards. The tests therefore check the screen once between the tap and the
 * reply and again after it. The stored `point_type` and `tripid` are checked too, since they
 * outlast the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import { answered, reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function offer(comment = '') {
  const test = createTestController({ stored: SIGNED_IN })
  await reportAnswered(test, [tripRecord({ tripid: '5001', comments_to_driver: comment })])
  return test
}

const looping = (test: TestController) => test.platform.sound.looping.has('alert')

describe('accepting an offer', () => {
  it('stops the alert at the tap and waits for the server with the offer on screen', async () => {
    const test = await offer()
    test.ctrl.acceptTrip()
    expect(looping(test)).toBe(false)
    expect(test.ctrl.state.trip.mode).toBe('offer')
    const [accept] = test.platform.http.to('/accepttrip/')
    // The `datetime` value depends on the clock, so it is read back from the request itself; the
    // comparison pins the other values and the order of the parameters.
    expect(accept!.url).toBe(
      'https://dispatch.test/accepttrip/?driverid=42&tripid=5001&lat=40.75&lng=-73.99&point_type=0&datetime=' +
        new URL(accept!.url).searchParams.get('datetime'),
    )
    // A minute is far longer than the countdown, so an accepted offer that still lapsed would have
    // sent its report.
    vi.advanceTimersByTime(60_000)
    expect(test.platform.http.to('/noresp/')).toEqual([])
  })

  // The result may arrive as a number or as text, and both must count as a confirmation.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])(
    'is confirmed by "Accepted" with result %s: to the pickup, no dialog without a comment',
    async (_name, result) => {
      const test = await offer()
      test.ctrl.acceptTrip()
      await answered(test, '/accepttrip/', { message: 'Accepted', result })
      expect(test.ctrl.state.trip.mode).toBe('toPickup')
      expect(test.ctrl.ctx.store.get('point_type')).toBe('1')
      expect(test.ctrl.state.commentDialog).toBeNull()
      expect(test.ctrl.state.commentBarShown).toBe(false)
    },
  )

  it('opens the rider comment first after a confirmed accept of an offer with a comment', async () => {
    // The angle brackets show that the comment reaches the dialog character for character.
    const test = await offer('Blue door <3>')
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.state.commentDialog).toBe('Blue door <3>')
    expect(test.ctrl.state.commentBarShown).toBe(true)
  })

  it('keeps the offer silent and without a countdown on "Accepted" with another result, or no answer', async () => {
    // Both outcomes take the same branch in `acceptTrip`: with no answer there is no message to
    // show, and "Accepted" with result 1 is neither a confirmation nor a refusal. The offer stays,
    // and `point_type` stays at "0" because only a confirmed accept sets it to "1".
    for (const outcome of ['other result', 'no answer'] as const) {
      const test = await offer()
      test.ctrl.acceptTrip()
      if (outcome === 'other result')
        await answered(test, '/accepttrip/', { message: 'Accepted', result: 1 })
      else {
        test.platform.http.fail('/accepttrip/')
        await settle()
      }
      expect(test.ctrl.state.trip.mode).toBe('offer')
      expect(looping(test)).toBe(false)
      expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
      expect(test.ctrl.state.alerts).toEqual([])
    }
  })

  it('shows a refusal exactly as sent and returns to idle', async () => {
    const test = await offer()
    // The stage is set to "3" beforehand so that the "0" read later proves a reset and not merely
    // an untouched value.
    test.ctrl.ctx.store.set('point_type', '3')
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', {
      message: '<img src=x onerror=alert(1)> taken',
      result: 1,
    })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    // A refusal resets the stage but leaves the trip id stored, unlike a confirmed reject, which
    // empties it.
    expect(test.ctrl.ctx.store.get('tripid')).toBe('5001')
    // The message stays one block of plain text; the tag in it is shown as characters.
    expect(test.ctrl.state.alerts.map((alert) => alert.blocks)).toEqual([
      [{ text: '<img src=x onerror=alert(1)> taken', as: 'line' }],
    ])
  })
})

describe('rejecting an offer', () => {
  it('is idle before the request goes out, sends the offer id, and leaves no trip after the answer', async () => {
    const test = await offer()
    test.ctrl.rejectTrip()
    // Nothing has been answered yet: `leaveTrip` runs before the request is made, so the driver
    // does not wait for the server.
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(looping(test)).toBe(false)
    expect(test.platform.http.last('/rejecttrip/').url).toContain('tripid=5001')
    await answered(test, '/rejecttrip/', { message: 'Rejected', result: 0 })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
    vi.advanceTimersByTime(60_000)
    expect(test.platform.http.to('/noresp/')).toEqual([])
  })

  it('goes out again when it got no answer, and a report still carrying the offer meanwhile shows nothing', async () => {
    const test = await offer()
    test.ctrl.rejectTrip()
    test.platform.http.fail('/rejecttrip/')
    await settle()
    // The server has not heard of the reject and still lists the offer; showing it again would
    // undo the driver's answer.
    await reportAnswered(test, [tripRecord({ tripid: '5001' })])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    vi.advanceTimersByTime(2000)
    expect(test.platform.http.to('/rejecttrip/')).toHaveLength(2)
  })

  it('keeps the offer id when refused, and a report still carrying the offer shows it with a new countdown', async () => {
    const test = await offer()
    vi.advanceTimersByTime(9000)
    test.ctrl.rejectTrip()
    // A status of 500 is an answer, so it counts as a refusal; the failure without a status in the
    // test above counts as no answer and is sent again.
    test.platform.http.fail('/rejecttrip/', 500)
    await settle()
    expect(test.ctrl.ctx.store.get('tripid')).toBe('5001')
    await reportAnswered(test, [tripRecord({ tripid: '5001' })])
    expect(test.ctrl.state.trip.mode).toBe('offer')
    // The reject came after 9 s, when 6 were left; 15 shows that the offer was taken as new.
    expect(test.ctrl.state.trip.countdown).toBe(15)
  })
})
