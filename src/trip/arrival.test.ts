/*
 * Drives a test controller through the pickup stage of a trip: arriving, waiting, the no-show,
 * starting the ride and cancelling. A test taps a control, checks what the screen shows before any
 * answer, then answers the request and checks the screen mode together with the stored
 * `point_type`. The two move apart on purpose: the mode changes at the tap, the stored stage only
 * with an answer. The clock is faked, so the wait heading and repeated requests advance only as
 * far as a test moves time. Requests must be made before they can be answered, which fixes the
 * order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestController,
  settle,
  type TestController,
  waitHeadingShown,
} from '../../test-support/controller'
import {
  accepted,
  answered,
  arrived,
  reportAnswered,
  showTrip,
  SIGNED_IN,
} from '../../test-support/trips'

// Fake timers replace the system clock as well as the timeouts, so one advance moves both the time
// a wait is measured by and the callbacks that depend on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The to-pickup mode of an accepted trip, the footer at step 1. */
function toPickup(): TestController {
  const test = createTestController({ stored: { ...SIGNED_IN, isInRequestMode: 'true' } })
  showTrip(test, 'toPickup')
  return test
}

/**
 * The footer sends whichever command its label names, so the trip must be on the way to the pickup
 * when this is called; at the pickup the same tap would send a start instead.
 */
async function arrivedHere(test: TestController) {
  test.ctrl.tapTripFooter()
  await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0, 0: arrived() })
}

describe('arriving at the pickup', () => {
  it('a confirmed arrival shows the wait at the pickup; the label changed at the tap', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // The mode has already moved while the stored stage is still "1": a tap alone proves nothing
    // about what dispatch has recorded.
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('1')
    // The result is the text '0' here and the number 0 in the helper above; both have to count as
    // a confirmation.
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: '0', 0: arrived() })
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    expect(test.ctrl.state).toMatchObject({ trip: { arrival: { shown: true, noShowShown: true } } })
  })

  it('an answer "Accepted" with another result stores stage "2" all the same and shows no wait', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // The message matches but the result is not 0, so this is an answer without being a
    // confirmation: the stage advances and the wait stays closed.
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 2 })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    expect(test.ctrl.state.trip.arrival.shown).toBe(false)
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
  })

  it("an arrival the answer did not confirm shows its wait from dispatch's arrival once a report has it", async () => {
    // The clock is set before the trip is shown and stands one minute after the arrival time in
    // the record, which is where the 1:00 below comes from. Counted from the tap, the heading
    // would start at 0:00.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 6, 0))
    const test = toPickup()
    test.ctrl.tapTripFooter()
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 2 })
    expect(test.ctrl.state.trip.arrival.shown).toBe(false)
    // The record says the driver arrived at 10:05:00, a minute ago.
    await reportAnswered(test, [arrived()])
    expect(test.ctrl.state.trip.arrival.shown).toBe(true)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 1:00')
  })

  // The last column says how many arrivals are confirmed first: 0 leaves the footer at ARRIVED, 1
  // brings it to START TRIP, so the same tap sends a different command in each row.
  it.each([
    ['ARRIVED', '/arrivetrip/', 0],
    ['START TRIP', '/starttrip/', 1],
  ])(
    "%s refused leaves the trip with dispatch's words; the next report decides",
    async (_name, path, arrivals) => {
      const test = toPickup()
      if (arrivals > 0) await arrivedHere(test)
      test.ctrl.tapTripFooter()
      await answered(test, path, { message: 'Trip no longer available', result: 1 })
      // A refusal is a successful response with a message of its own, so it clears the trip,
      // unlike a failed request, which restores the step before the tap.
      expect(test.ctrl.state.trip.mode).toBe('idle')
      expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
      expect(test.ctrl.state.alerts.at(-1)?.blocks.map((block) => block.text)).toEqual([
        'Trip no longer available',
      ])
      // Dispatch still has the trip at the pickup: it is back on screen, at its step.
      await reportAnswered(test, [arrived()])
      expect(test.ctrl.state.trip.mode).toBe('atPickup')
    },
  )

  it('a cut answer to ARRIVED is no answer: it waits and goes out again, and the wait counts from the tap', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // The status is a success but the body is unreadable, so dispatch may have acted. The command
    // therefore keeps waiting, with no failure notice and no step back.
    test.platform.http
      .last('/arrivetrip/')
      .respond({ ok: false, status: 200, reason: 'body is not JSON' })
    await settle()
    expect(test.ctrl.state.trip).toMatchObject({
      mode: 'atPickup',
      commandWaiting: true,
      notice: null,
    })
    // The list holds both the first request and its repeat. These two seconds are also the 0:02 at
    // the end, because the repeat does not restart the wait.
    vi.advanceTimersByTime(2_000)
    expect(test.platform.http.to('/arrivetrip/')).toHaveLength(2)
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0, 0: arrived() })
    expect(test.ctrl.state.trip.arrival.shown).toBe(true)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 0:02')
  })

  it('a failed arrival puts "ARRIVED" back at step 1 and stage "1", and says so', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // An error status is a definite answer, so the command is given up and not repeated by itself.
    // The second request below comes from the driver's new tap.
    test.platform.http.fail('/arrivetrip/', 500)
    await settle()
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('1')
    expect(test.ctrl.state.trip.arrival.shown).toBe(false)
    expect(test.ctrl.state.trip.notice).toBe('footer.arrived')
    test.ctrl.tapTripFooter()
    expect(test.platform.http.to('/arrivetrip/')).toHaveLength(2)
  })

  it.each([
    ['START TRIP', '/starttrip/', 'footer.startTrip'],
    ['No Show', '/noshow/', 'trip.noShow'],
  ])('a failed %s neither ends nor advances the trip', async (_name, path, label) => {
    const test = toPickup()
    await arrivedHere(test)
    if (path === '/starttrip/') test.ctrl.tapTripFooter()
    else {
      // 180,000 ms are the three minutes that must pass before a no-show can be asked for; earlier
      // the question would not open and nothing would be sent.
      vi.advanceTimersByTime(180_000)
      test.ctrl.askNoShow()
      test.ctrl.answerConfirmation(true)
    }
    test.platform.http.fail(path, 500)
    await settle()
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    // One check serves both rows: the start greys the pickup line at its tap and the no-show hides
    // its button, and a failure must undo either.
    expect(test.ctrl.state).toMatchObject({
      trip: { pickupLineGrey: false, arrival: { noShowShown: true } },
    })
    expect(test.ctrl.state.trip.notice).toBe(label)
  })

  it('starts one wait for a second confirmed arrival, so the heading counts at its pace', async () => {
    const test = toPickup()
    await arrivedHere(test)
    // Puts the screen back on the way to the pickup, so the footer offers ARRIVED again and a
    // second arrival can be confirmed while the first wait is running.
    showTrip(test, 'toPickup')
    await arrivedHere(test)
    vi.advanceTimersByTime(10_000)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 0:10')
  })

  it('turns each second of the wait at that second since the tap, whenever in its second the answer came', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    vi.advanceTimersByTime(300)
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0, 0: arrived() })
    // 300 + 59,699 is 59,999 ms since the tap, so the heading still reads 0:59, and one more
    // millisecond turns it to 1:00. Counted from the answer, the turn would come 300 ms late.
    vi.advanceTimersByTime(59_699)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 0:59')
    vi.advanceTimersByTime(1)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 1:00')
    vi.advanceTimersByTime(120_000)
    expect(waitHeadingShown(test)).toBe('Waited 3:00')
  })

  it('a confirmed arrival without the trip record still shows the wait', async () => {
    const test = toPickup()
    test.ctrl.tapTripFooter()
    // The answer has no entry under `0`, so the wait must open on the message and result alone.
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.state.trip.arrival.shown).toBe(true)
  })
})

describe('the wait at the pickup', () => {
  it('counts the time waited, and after three minutes lets "No Show" be used, with a confirmation', async () => {
    const test = toPickup()
    await arrivedHere(test)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 0:00')
    vi.advanceTimersByTime(83_000)
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 1:23')
    // Only 83 seconds have passed, so asking opens no question.
    test.ctrl.askNoShow()
    expect(test.ctrl.state.trip.question).toBeNull()

    // 83 + 97 seconds make exactly 180, the first moment at which the heading changes its wording
    // and the no-show is allowed.
    vi.advanceTimersByTime(97_000)
    expect(waitHeadingShown(test)).toBe('Waited 3:00')
    expect(test.ctrl.state.trip.arrival.noShowAllowed).toBe(true)
    // The wait goes on counting, past the hour too.
    vi.advanceTimersByTime(72_000)
    // 180 + 72 seconds are 252, or 4:12; the further hour below adds a third field to the heading
    // instead of running the minutes past 59.
    expect(waitHeadingShown(test)).toBe('Waited 4:12')
    vi.advanceTimersByTime(3_600_000)
    expect(waitHeadingShown(test)).toBe('Waited 1:04:12')

    test.ctrl.askNoShow()
    test.ctrl.answerConfirmation(false)
    expect(test.platform.http.to('/noshow/')).toEqual([])
    test.ctrl.askNoShow()
    test.ctrl.answerConfirmation(true)
    // The button goes at the confirmation, before the answer, while the trip itself stays until
    // dispatch has answered.
    expect(test.ctrl.state.trip.arrival.noShowShown).toBe(false)
    const noShow = test.platform.http.last('/noshow/')
    expect(noShow.url).toMatch(
      /^https:\/\/dispatch\.test\/noshow\/\?tripid=5001&reason=Driver&riderid=7&datetime=\d{14}$/,
    )
    await answered(test, '/noshow/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
    expect(test.ctrl.state.trip.arrival.shown).toBe(false)
  })

  it('ends with START TRIP: panel hidden and pickup line grey at the tap, timers ended by its answer', async () => {
    const test = toPickup()
    await arrivedHere(test)
    test.ctrl.tapTripFooter()
    // `noShowShown` stays true although the panel is hidden: the two are separate, and a start
    // hides only the panel.
    expect(test.ctrl.state).toMatchObject({
      trip: { pickupLineGrey: true, mode: 'onBoard', arrival: { shown: false, noShowShown: true } },
    })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    await answered(test, '/starttrip/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('3')
    expect(waitHeadingShown(test)).toBe('')
    // 200 seconds would carry a surviving wait past its three minutes, so a timer left running
    // would show up as an allowed no-show.
    vi.advanceTimersByTime(200_000)
    expect(test.ctrl.state.trip.arrival.noShowAllowed).toBe(false)
    expect(waitHeadingShown(test)).toBe('')
  })

  it('never carries over into the next trip when the rider cancels during it', async () => {
    const test = toPickup()
    await arrivedHere(test)
    test.ctrl.updateLocDriver(1, 2)
    // The cancellation arrives in the answer to a location report, not to a command, so the wait
    // has to end on this path too.
    await answered(test, '/updateloc/', {
      result: 2,
      0: arrived({ status: '4', trip_end_date: 'x' }),
    })
    vi.advanceTimersByTime(200_000)
    expect(test.ctrl.state).toMatchObject({
      trip: { arrival: { shown: false, noShowAllowed: false } },
    })
    expect(waitHeadingShown(test)).toBe('')
    test.ctrl.updateLocDriver(1, 2)
    await answered(test, '/updateloc/', [accepted({ tripid: '5002' })])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    expect(test.ctrl.state.trip.arrival.shown).toBe(false)
  })
})

describe('cancelling a trip', () => {
  // `as const` keeps the first column as the literal names `cancelTripBy` accepts; without it they
  // would widen to plain strings.
  it.each([
    ['Driver', 'Driver'],
    ['Rider', 'Rider'],
  ] as const)(
    'for the %s sends the cancel report and ends the trip on its answer',
    async (by, reason) => {
      const test = toPickup()
      showTrip(test, 'atPickup')
      test.ctrl.askCancelTrip()
      expect(test.ctrl.state.trip.question).toBe('cancelTrip')
      test.ctrl.cancelTripBy(by)
      expect(test.ctrl.state.trip.question).toBeNull()
      const cancel = test.platform.http.last('/cancelbydriver/')
      // The reason differs per row, so the pattern is built from a string, where each backslash is
      // doubled to reach the expression as one.
      expect(cancel.url).toMatch(
        new RegExp(`\\?tripid=5001&reason=${reason}&driverid=42&riderid=7&datetime=\\d{14}$`),
      )
      // Unlike ARRIVED and START TRIP, a cancel changes no mode at the tap; the trip stays until
      // the answer.
      expect(test.ctrl.state.trip.mode).toBe('atPickup')
      await answered(test, '/cancelbydriver/', { message: 'Accepted', result: 0 })
      expect(test.ctrl.state.trip.mode).toBe('idle')
      expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
      expect(test.ctrl.ctx.store.get('tripid')).toBe('')
    },
  )

  it('keeps the trip when the driver declines', () => {
    const test = toPickup()
    test.ctrl.askCancelTrip()
    test.ctrl.answerConfirmation(false)
    expect(test.platform.http.to('/cancelbydriver/')).toEqual([])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
  })
})
