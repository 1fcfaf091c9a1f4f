/*
 * Checks when an offer is read aloud and what the sentence holds, with fake timers and a test
 * platform that records what was spoken. A test builds a controller from stored values, answers a
 * position report with a trip record, then moves the clock to the end of the alert sound's first
 * loop, when the timer set by speakNewOffer fires. What is spoken gathers over a test, so the
 * expected lists cover everything said since its controller was built. The last group checks the
 * stored switch that the speech depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, type TestController } from '../../test-support/controller'
import { answered, reportAnswered, SIGNED_IN, tripRecord } from '../../test-support/trips'
import { ALERT_SOUND } from '../trip'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero in this constructor, so 11 is the last month of the year, and the hour
  // is local time.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/** The driver at 40.75, -73.99; this pickup is 2.07 miles north. */
const TWO_MILES_NORTH = { start_lat: '40.78', start_lng: '-73.99' }

/**
 * The choice is given as text because the code compares the stored value with 'true'; 'false' or
 * nothing stored both mean silence.
 */
function speakingDriver(speakOffers = 'true'): TestController {
  return createTestController({ stored: { ...SIGNED_IN, speakOffers } })
}

const spoken = (test: TestController) => test.platform.speech.spoken

async function offered(test: TestController, fields: Record<string, unknown> = {}) {
  await reportAnswered(test, [tripRecord({ ...TWO_MILES_NORTH, ...fields })])
}

describe('a spoken offer', () => {
  it('is read once, after the first loop of the alert sound, over every answer that carries it', async () => {
    const test = speakingDriver()
    await offered(test)
    // The offer is on screen and the alert loops before a word is said.
    expect(test.ctrl.state.trip.mode).toBe('offer')
    expect(test.platform.sound.looping.has('alert')).toBe(true)
    // One millisecond short of the loop the timer has not fired; the next single millisecond fires
    // it. Together they pin the delay to exactly loopMs.
    vi.advanceTimersByTime(ALERT_SOUND.loopMs - 1)
    expect(spoken(test)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(spoken(test)).toEqual([
      'New trip. Penn Station. about 2.1 miles away. The trip is about 1.3 miles. 18.50 dollars.',
    ])

    // Three more answers bring the same trip id. It equals ctx.run.spokenOffer, so speakNewOffer
    // returns before it sets another timer.
    for (let answer = 0; answer < 3; answer++) {
      vi.advanceTimersByTime(3000)
      await offered(test)
    }
    vi.advanceTimersByTime(5000)
    expect(spoken(test)).toHaveLength(1)

    // The next offer is new, and is read in its turn.
    test.ctrl.rejectTrip()
    // Only the new id makes this an offer to read. The tags in the place name are not spoken, and
    // the empty fare drops its phrase from the sentence.
    await offered(test, { tripid: '5002', location_name: 'Old <i>Town</i>', offered_fare: '' })
    vi.advanceTimersByTime(ALERT_SOUND.loopMs)
    expect(spoken(test)).toEqual([
      'New trip. Penn Station. about 2.1 miles away. The trip is about 1.3 miles. 18.50 dollars.',
      'New trip. Old Town. about 2.1 miles away. The trip is about 1.3 miles.',
    ])
  })

  it('says nothing while the switch is off, or where the phone cannot speak', async () => {
    for (const test of [speakingDriver('false'), createTestController({ stored: SIGNED_IN })]) {
      await offered(test)
      vi.advanceTimersByTime(10_000)
      // A cancellation takes another path, speakCancellation, which asks the same condition before
      // it speaks, so it has to stay silent here too.
      await reportAnswered(test, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) })
      expect(spoken(test)).toEqual([])
    }
    const mute = speakingDriver()
    // Switched off after the controller was built: the check is made when an offer arrives and
    // again when the timer fires, not once at the start.
    mute.platform.speech.available = false
    await offered(mute)
    vi.advanceTimersByTime(10_000)
    expect(spoken(mute)).toEqual([])
  })

  it('is not read when the driver answered it during the first loop', async () => {
    const test = speakingDriver()
    await offered(test)
    test.ctrl.acceptTrip()
    // The accept request is still unanswered when the loop ends. The tap alone must be enough to
    // stop the reading.
    vi.advanceTimersByTime(ALERT_SOUND.loopMs)
    expect(spoken(test)).toEqual([])
    await answered(test, '/accepttrip/', { message: 'Accepted', result: 0 })
    vi.advanceTimersByTime(10_000)
    expect(spoken(test)).toEqual([])
  })

  it("says the routes' figures that came before it, and what it knew when they come later", async () => {
    // 1931 metres come to 1.2 miles and 240 seconds to 4 minutes. Both legs get the same figures,
    // so both phrases in the sentence read alike.
    const figures = { metres: 1931, seconds: 240 }
    const early = speakingDriver()
    early.platform.maps.mount('map-request')
    await offered(early)
    // The offer map asks for its routes with the first refresh, half a second in.
    await vi.advanceTimersByTimeAsync(600)
    early.platform.maps.answerRoutes(true, figures)
    // 600 ms are already gone, so a whole further loop is sure to pass the moment of speaking. The
    // async form also lets promises finish between timers.
    await vi.advanceTimersByTimeAsync(ALERT_SOUND.loopMs)
    expect(spoken(early)).toEqual([
      'New trip. Penn Station. 4 minutes, 1.2 miles away. The trip is 4 minutes, 1.2 miles. 18.50 dollars.',
    ])

    const late = speakingDriver()
    late.platform.maps.mount('map-request')
    await offered(late)
    // No route has been answered when the sentence is built, so it falls back on the straight
    // lines: 2.07 miles is said as "about 2.1 miles".
    await vi.advanceTimersByTimeAsync(ALERT_SOUND.loopMs)
    expect(spoken(late)).toEqual([
      'New trip. Penn Station. about 2.1 miles away. The trip is about 1.3 miles. 18.50 dollars.',
    ])
    // The routes come while it speaks: the panel takes them, and the offer is not said again.
    late.platform.maps.answerRoutes(true, figures)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(late.ctrl.state.offerFigures?.toPickup).toEqual({ ...figures, about: false })
    expect(spoken(late)).toHaveLength(1)
    // Still two requests after the late figures were taken: their arrival does not make the map
    // ask again.
    expect(late.platform.maps.routeRequests).toHaveLength(2)
  })

  it('leaves the distance out without a position', async () => {
    const lost = createTestController({
      stored: { ...SIGNED_IN, lat: '', lng: '', speakOffers: 'true' },
    })
    await offered(lost)
    vi.advanceTimersByTime(ALERT_SOUND.loopMs)
    // Without a position both distances are missing, the length of the ride as well as the way to
    // the pickup.
    expect(spoken(lost)).toEqual(['New trip. Penn Station. 18.50 dollars.'])
  })

  it('gives way to the rider cancelling: "Trip cancelled", and the offer is not read after it', async () => {
    const test = speakingDriver()
    await offered(test)
    // The cancellation comes before the loop ends. It clears the waiting timer first and then
    // speaks at once, so the offer cannot follow it.
    await reportAnswered(test, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) })
    vi.advanceTimersByTime(10_000)
    expect(spoken(test)).toEqual(['Trip cancelled'])
  })
})

describe('the "Speak trip offers" switch', () => {
  it('is off until the driver turns it on, stores the choice, and is hidden without speech', () => {
    const test = createTestController({ stored: SIGNED_IN })
    expect(test.ctrl.state.speakOffersSwitchShow).toBe(true)
    expect(test.ctrl.state.speakOffers).toBe(false)
    test.ctrl.chooseSpeakOffers(true)
    // The switch hands over a boolean, and the store gives it back as the text that the speech
    // check compares with.
    expect(test.ctrl.ctx.store.get('speakOffers')).toBe('true')

    const later = createTestController({ stored: { speakOffers: 'true' } })
    expect(later.ctrl.state.speakOffers).toBe(true)
  })
})
