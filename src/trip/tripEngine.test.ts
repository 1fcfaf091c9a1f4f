/*
 * Runs the trip through answers that come late, twice, in the wrong order, without an id or not at
 * all, and checks that the screen, the stored values and the requests to dispatch still agree. The
 * helpers hold a report's request open so a test can choose when, and in which order, it is
 * answered. Taps go through the controller, and the clock is moved by hand past countdowns, waits
 * and resends. Many tests check the requests as well as the state, since a wrong id or an extra
 * lapse shows there first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestController,
  settle,
  type TestController,
  waitHeadingShown,
} from '../../test-support/controller'
import type { StoredKey } from '../state'
import {
  ACCEPTED,
  accepted,
  answered,
  arrived,
  availabilityAnswered,
  begun,
  ended,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
  waitedAtPickup,
} from '../../test-support/trips'

/**
 * Scenarios of answers that meet the trip out of order, late, without their trip id or not at
 * all, each named after what a driver or rider lost when the trip got it wrong.
 */

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LOGIN_ANSWER = [
  { account_status: '1', driver_active: '1', driverid: '42', first_name: 'Dana', riderid: '7' },
  { zoneid: '3' },
]

/** The stored values a run leaves with trip 5001 on screen in the mode. */
const savedTrip = (mode: string, fields: Record<string, unknown> = {}) => ({
  trip_on_screen: JSON.stringify({
    mode,
    tripId: '5001',
    record: mode === 'offer' ? tripRecord() : accepted(),
    offerShownAt: null,
    waitSince: null,
    riderPhone: '+1 555 0100',
    endTapped: false,
    command: null,
    ...fields,
  }),
})

const looping = (test: TestController) => test.platform.sound.looping.has('alert')
/**
 * Gives the ids in the order they were sent, resends included, so one comparison checks both which
 * trip was named and how often.
 */
const tripIds = (test: TestController, path: string) =>
  test.platform.http.to(path).map((request) => new URL(request.url).searchParams.get('tripid'))
const stored = (test: TestController, key: StoredKey) => test.ctrl.ctx.store.get(key)
const advance = (ms: number) => vi.advanceTimersByTime(ms)
/**
 * The id is blank rather than absent, so code that copies it would overwrite a good id with an
 * empty one.
 */
const withoutId = (record: Record<string, unknown>) => ({ ...record, tripid: '' })
const fareShown = (test: TestController) =>
  test.ctrl.state.alerts.filter((alert) => alert.blocks[0]?.text === 'Amount')

/** The last request to the path gets no answer: the connection is gone. */
function lose(test: TestController, path: string): void {
  // A failure without a status means no answer came at all; tests that want an error from the
  // server pass 500 instead.
  test.platform.http.fail(path)
}

/** A report goes out now; its answer is given later by the test. */
function reportOut(test: TestController) {
  // Returns the request itself, so that a test can hold two reports at once and answer the later
  // one first.
  test.ctrl.updateLocDriver(40.75, -73.99)
  return test.platform.http.last('/updateloc/')
}

async function respond(request: ReturnType<typeof reportOut>, body: unknown): Promise<void> {
  request.respond({ ok: true, status: 200, body })
  // Lets the promise work behind the answer finish before the test looks at the state.
  await settle()
}

async function offered(
  fields: Record<string, unknown> = {},
  stored_: Record<string, string> = {},
): Promise<TestController> {
  const test = createTestController({ stored: { ...SIGNED_IN, ...stored_ } })
  await reportAnswered(test, [tripRecord(fields)])
  return test
}

async function signInAgain(test: TestController): Promise<void> {
  test.platform.position.fix(40.75, -73.99)
  test.ctrl.doLogin('dana@velto.test', 'pw')
  // The request has to be out before an answer can be given to it.
  await settle()
  await answered(test, '/login/', LOGIN_ANSWER)
}

/** Offers of their own trip ids, each left to lapse, each lapse confirmed. */
async function lapses(test: TestController, count: number, firstId = 6001): Promise<void> {
  for (let i = 0; i < count; i++) {
    // A new id each time makes every round an offer of its own; the same id might pass for an
    // offer already answered.
    await reportAnswered(test, [tripRecord({ tripid: String(firstId + i) })])
    // The offer counts down from 15 seconds, so 16 are enough for it to lapse. The answer that
    // follows matters too: a lapse counts once dispatch has confirmed it.
    advance(16_000)
    await answered(test, '/noresp/', {})
  }
}

describe('a record without its trip id keeps the trip it is about', () => {
  it('ACCEPT sends the id of the offer answered again without it', async () => {
    const test = await offered()
    // The second answer repeats the offer with a blank id. If that replaced the known one, ACCEPT
    // would name no trip.
    await reportAnswered(test, [withoutId(tripRecord())])
    test.ctrl.acceptTrip()
    expect(tripIds(test, '/accepttrip/')).toEqual(['5001'])
  })

  it('after a pause, ARRIVED and CALL still reach the trip on screen', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', ACCEPTED)
    test.platform.lifecycle.pause()
    await reportAnswered(test, [withoutId(accepted())])
    // The stored id is blank by now while the trip on screen still has its own. The commands below
    // have to take the id from the trip, not from the store.
    expect(stored(test, 'tripid')).toBe('')
    test.ctrl.tapTripFooter()
    test.ctrl.callRider()
    expect(tripIds(test, '/arrivetrip/')).toEqual(['5001'])
    // The plus sign and the spaces of the number are percent-encoded in the link.
    expect(test.platform.links.opened).toEqual(['tel:%2B1%20555%200100'])
  })

  it('a lapse of the offer answered again without it is reported with the id', async () => {
    const test = await offered()
    await reportAnswered(test, [withoutId(tripRecord())])
    advance(16_000)
    expect(tripIds(test, '/noresp/')).toEqual(['5001'])
  })

  it('moves the trip on screen on to the stage it shows', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    await reportAnswered(test, [withoutId(arrived())])
    // The record moves the stage forward although its id is blank, and the id already known stays.
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', tripId: '5001' } })
  })

  it('after a restart, is about the trip shown again', async () => {
    // The saved trip is read when the controller starts, so 5001 is already known when the first
    // record without an id arrives.
    const test = createTestController({ stored: { ...SIGNED_IN, ...savedTrip('toPickup') } })
    await reportAnswered(test, [withoutId(arrived())])
    expect(test.ctrl.state.trip.mode).toBe('atPickup')
    test.ctrl.tapTripFooter()
    expect(tripIds(test, '/starttrip/')).toEqual(['5001'])
  })

  it('a record that names no trip while none is known is left alone', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // With neither a trip on screen nor a stored one, there is nothing this record could be about,
    // so no offer opens and no alert starts.
    await reportAnswered(test, [withoutId(tripRecord())])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(looping(test)).toBe(false)
  })
})

describe('a record that ends the trip on screen is final, whatever its age', () => {
  it.each([
    ['sent before END TRIP and answered while it is out', 'before'],
    ['sent and answered while END TRIP is out', 'during'],
  ] as const)('a ride ended by the server, %s, ends it with the fare once', async (_case, when) => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'onBoard')
    // In the first case the report leaves before END TRIP is tapped; in the second it is null here
    // and the report is sent further down, while the end is out.
    const early = when === 'before' ? reportOut(test) : null
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    await respond(early ?? reportOut(test), [ended()])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '', notice: null } })
    // The stored stage is back at '0', the value that goes with having no trip.
    expect(stored(test, 'point_type')).toBe('0')
    // The end's own answer is lost: nothing of the ended ride comes back.
    test.platform.http.fail('/endtrip/')
    await settle()
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', notice: null } })
    // The ride ends through the record and its own command fails afterwards, yet the driver sees
    // the amount a single time.
    expect(fareShown(test)).toHaveLength(1)
  })

  it('an older answer that comes after the end does not bring the ride back', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'onBoard')
    // Two reports are open at once, one from before END TRIP and one from after it. The later is
    // answered first, with the ended record.
    const older = reportOut(test)
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    const newer = reportOut(test)
    await respond(newer, [ended()])
    // This answer still shows the ride under way. Taking it at its word would put an ended trip
    // back on the screen.
    await respond(older, [begun()])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', tripId: '' } })
    expect(stored(test, 'point_type')).toBe('0')
  })

  it('a rider cancellation in an old answer still ends the trip it names', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    // Sent while the driver was still on the way; by the time it is answered the arrival has been
    // confirmed. A cancellation that names the trip counts despite its age.
    const old = reportOut(test)
    test.ctrl.tapTripFooter()
    await answered(test, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    await respond(old, { result: 2, 0: arrived({ status: '4', trip_end_date: 'x' }) })
    expect(test.ctrl.state.trip.mode).toBe('idle')
  })

  it('a ride ended without END TRIP on this phone shows no fare', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'onBoard')
    // END TRIP was not tapped here, so the driver is not waiting for an amount, and none is shown.
    await reportAnswered(test, [ended()])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(fareShown(test)).toEqual([])
  })
})

describe('an ACCEPT that got no clear answer', () => {
  it.each([
    ['no answer', 'Waiting for connection…', (test: TestController) => lose(test, '/accepttrip/')],
    [
      'a server error',
      '',
      (test: TestController) => void test.platform.http.fail('/accepttrip/', 500),
    ],
    ['garbage', '', (test: TestController) => void test.platform.http.answer('/accepttrip/', 'x')],
  ])(
    '(%s) is not reported or counted as a lapse; the next report decides',
    async (_case, waiting, lose) => {
      const test = await offered()
      // 13 seconds before the tap and 4 after it make 17, so the 15 second countdown would have
      // run out while the outcome of the accept is unknown.
      advance(13_000)
      test.ctrl.acceptTrip()
      lose(test)
      await settle()
      // The text from the table serves only as a flag: with no answer the command stays waiting
      // for the connection, while an error or an unreadable answer leaves a notice by the button.
      if (waiting) expect(test.ctrl.state.trip.commandWaiting).toBe(true)
      else expect(test.ctrl.state.trip.notice).toBe('footer.accept')
      advance(4_000)
      await settle()
      expect(test.ctrl.state).toMatchObject({
        problems: [],
        trip: { mode: 'idle', commandWaiting: false },
      })
      // Dispatch may have taken the accept although the phone got no clear answer. Reporting a
      // lapse as well would contradict it, so the next record settles the matter.
      expect(test.platform.http.to('/noresp/')).toEqual([])
      await reportAnswered(test, [accepted()])
      expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', tripId: '5001' } })
    },
  )

  it('tapped without a connection and sent again later, is no lapse while it is out', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    test.platform.http
      .last('/accepttrip/')
      .respond({ ok: false, status: null, reason: 'no connection', unsent: true })
    await settle()
    advance(2_000)
    // The first request did not leave the phone, so it is sent again within two seconds, which
    // makes two.
    expect(test.platform.http.to('/accepttrip/')).toHaveLength(2)
    // Far past the 15 second countdown, with the second request still unanswered: an accept that
    // is out holds the lapse back.
    advance(30_000)
    await settle()
    expect(test.platform.http.to('/noresp/')).toEqual([])
    await reportAnswered(test, [accepted()])
    expect(test.ctrl.state.trip).toMatchObject({ mode: 'toPickup', tripId: '5001' })
  })
})

describe('lapses belong to one sign-in', () => {
  it('four lapses before a sign-out leave the next driver a full count', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapses(test, 4)
    // The fifth lapse takes the driver offline, so after four there is 1 left.
    expect(test.ctrl.state.problems).toEqual([{ kind: 'missedOffer', left: 1 }])
    test.ctrl.logout()
    await signInAgain(test)
    expect(test.ctrl.state.problems).toEqual([])
    await lapses(test, 1, 7001)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'idle', offline: false } })
    // Had the four earlier lapses carried over, this one would have been the fifth and the driver
    // would be offline. Counted from zero, it leaves 4.
    expect(test.ctrl.state.problems).toEqual([{ kind: 'missedOffer', left: 4 }])
  })

  it('a lapse answered after a sign-out counts for nobody', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapses(test, 4)
    await reportAnswered(test, [tripRecord({ tripid: '6005' })])
    // The fifth lapse is reported but not confirmed when the driver signs out. Its answer comes
    // during the next sign-in and must neither count there nor take anyone offline.
    advance(16_000)
    test.ctrl.logout()
    await signInAgain(test)
    await answered(test, '/noresp/', {})
    expect(test.ctrl.state).toMatchObject({ problems: [], trip: { mode: 'idle', offline: false } })
  })
})

describe('going offline never drops what dispatch already sent', () => {
  it('an offer in the answer of a report out at "Go offline" is declined to dispatch', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // The report goes out while the driver is still online, so dispatch may answer it with an
    // offer although the driver has chosen to leave.
    const out = reportOut(test)
    test.ctrl.askGoOffline()
    test.ctrl.answerConfirmation(true)
    await respond(out, [tripRecord()])
    await availabilityAnswered(test)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'offline', tripId: '' } })
    expect(looping(test)).toBe(false)
    // The offer is not shown, but it is not dropped in silence either: dispatch gets a rejection
    // with its id and need not wait for the countdown.
    expect(tripIds(test, '/rejecttrip/')).toEqual(['5001'])
  })

  it('an accepted trip in such an answer is shown, and the driver is online again for it', async () => {
    // A stored id and stage without a saved screen: the controller knows of trip 5001 but has to
    // learn the rest from the first report.
    const test = createTestController({ stored: { ...SIGNED_IN, tripid: '5001', point_type: '2' } })
    test.platform.position.fix(40.75, -73.99)
    const first = test.platform.http.last('/updateloc/')
    await availabilityAnswered(test)
    test.ctrl.askGoOffline()
    test.ctrl.answerConfirmation(true)
    // The answer to a report from before "Go offline" shows the driver at the pickup of an
    // accepted trip, and that trip outranks the wish to be offline.
    await respond(first, [arrived()])
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', offline: false } })
    const availability = () =>
      test.platform.http
        .to('/goonline/')
        .map((request) => new URL(request.url).searchParams.get('driver_status'))
    // Online again goes out once dispatch answered the offline, so it cannot land before it.
    expect(availability()).toEqual(['1', '0'])
    await availabilityAnswered(test)
    expect(availability()).toEqual(['1', '0', '1'])
    const sent = test.platform.http.to('/updateloc/').length
    advance(10_000)
    // One more report in ten seconds shows that the reporting runs again, and that it was not
    // started twice.
    expect(test.platform.http.to('/updateloc/')).toHaveLength(sent + 1)
  })

  it('the fifth lapse confirmed during the next offer ends that offer as a lapse would', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapses(test, 4)
    await reportAnswered(test, [tripRecord({ tripid: '6005' })])
    advance(16_000)
    // The fifth lapse is still unconfirmed while the next offer opens. Its confirmation then takes
    // the driver offline in the middle of that offer.
    await reportAnswered(test, [tripRecord({ tripid: '6006' })])
    await answered(test, '/noresp/', {})
    await availabilityAnswered(test)
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'offline', offline: true } })
    expect(looping(test)).toBe(false)
    // The offer cut short is reported as a lapse as well, so dispatch is not left waiting for an
    // answer to 6006.
    expect(tripIds(test, '/noresp/').slice(-2)).toEqual(['6005', '6006'])
    // That last lapse is the driver's going offline, not a count toward the next five.
    await answered(test, '/noresp/', {})
    test.ctrl.driverOnline()
    await availabilityAnswered(test)
    // If the lapse of 6006 had counted, a missed-offer note with 4 left would stand here.
    expect(test.ctrl.state).toMatchObject({ problems: [], trip: { mode: 'idle' } })
  })

  it('the fifth lapse confirmed during an accepted trip leaves the driver on the trip', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapses(test, 4)
    await reportAnswered(test, [tripRecord({ tripid: '6005' })])
    advance(16_000)
    // An accepted trip arrives before the fifth lapse is confirmed. Going offline at that point
    // would stop the reports in the middle of a trip.
    await reportAnswered(test, [accepted({ tripid: '6006' })])
    await answered(test, '/noresp/', {})
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', offline: false } })
    expect(test.platform.http.to('/updateloc/').length).toBeGreaterThan(0)
    // Once that trip is over, the fifth lapse still takes the driver offline.
    await reportAnswered(test, [ended({ tripid: '6006' })])
    // Going offline was put off, not forgotten: the end of the trip carries it out without another
    // lapse.
    expect(test.ctrl.state.trip.offline).toBe(true)
    await availabilityAnswered(test)
    expect(test.ctrl.state.trip.mode).toBe('offline')
  })

  it('a lapse dispatch refused is no lapse', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await lapses(test, 4)
    await reportAnswered(test, [tripRecord({ tripid: '6005' })])
    advance(16_000)
    // Dispatch refused this lapse, so the count stays at four. The next one, 6006, is therefore
    // the fifth and takes the driver offline.
    await answered(test, '/noresp/', { message: 'Trip no longer available', result: 1 })
    expect(test.ctrl.state.trip).toMatchObject({ mode: 'idle', offline: false })
    await lapses(test, 1, 6006)
    expect(test.ctrl.state.trip.offline).toBe(true)
  })

  it("a lapse's resend stops when the same trip is offered anew and accepted", async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord({ tripid: '6001' })])
    advance(16_000)
    // A lapse that got no answer is due to be sent again, and that resend is what must be called
    // off below.
    test.platform.http.fail('/noresp/')
    await settle()
    // The driver rejects another offer meanwhile; then dispatch offers the first trip again.
    await reportAnswered(test, [tripRecord({ tripid: '6002' })])
    test.ctrl.rejectTrip()
    await answered(test, '/rejecttrip/', {})
    // The id of the unconfirmed lapse is on offer again. A resend from now on would tell dispatch
    // that a trip the driver has accepted went unanswered.
    await reportAnswered(test, [tripRecord({ tripid: '6001' })])
    expect(test.ctrl.state.trip).toMatchObject({ mode: 'offer', tripId: '6001' })
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', ACCEPTED)
    advance(60_000)
    // A minute leaves ample time for a resend, and there is still just the one request from the
    // first offer.
    expect(tripIds(test, '/noresp/')).toEqual(['6001'])
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
  })
})

describe('questions belong to their sign-in and their trip', () => {
  it('"Go offline?" open at a forced sign-out does not greet the next driver', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    test.ctrl.askGoOffline()
    test.ctrl.logout()
    // Checked at the sign-out and again after the next sign-in, so the question is neither left
    // open nor brought back.
    expect(test.ctrl.state.trip.question).toBeNull()
    await signInAgain(test)
    expect(test.ctrl.state.trip.question).toBeNull()
  })

  it.each([
    ['End Trip, when the server puts the trip back at the pickup', 'endTrip', arrived],
    ['No Show, when the ride begins', 'noShow', begun],
  ] as const)('%s, closes unanswered', async (_case, question, record) => {
    const test = createTestController({ stored: SIGNED_IN })
    // Each question needs its own stage: End Trip a ride under way, No Show a wait at the pickup
    // that has lasted long enough.
    if (question === 'endTrip') showTrip(test, 'onBoard')
    else await waitedAtPickup(test, advance)
    if (question === 'endTrip') test.ctrl.tapTripFooter()
    else test.ctrl.askNoShow()
    expect(test.ctrl.state.trip.question).toBe(question)
    await reportAnswered(test, [record()])
    expect(test.ctrl.state.trip.question).toBeNull()
    // A confirmation that arrives after the question has closed must send nothing, or it would end
    // a trip the driver was no longer asked about.
    test.ctrl.answerConfirmation(true)
    expect(test.platform.http.to('/endtrip/')).toEqual([])
    expect(test.platform.http.to('/noshow/')).toEqual([])
  })

  it('a report answer leaves a question that still fits, and a note until the screen moves on', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'atPickup')
    test.ctrl.tapTripFooter()
    test.platform.http.fail('/starttrip/', 500)
    await settle()
    test.ctrl.askCancelTrip()
    // The record repeats the stage on screen, so the failed start's notice and the open question
    // both stay. The begun record below changes the stage and clears both.
    await reportAnswered(test, [arrived()])
    expect(test.ctrl.state).toMatchObject({
      trip: { notice: 'footer.startTrip', question: 'cancelTrip' },
    })
    await reportAnswered(test, [begun()])
    expect(test.ctrl.state).toMatchObject({ trip: { question: null, notice: null } })
  })
})

describe('a command that failed', () => {
  it.each([
    ['No Show', '/noshow/'],
    ['Cancel Trip', '/cancelbydriver/'],
  ] as const)('%s leaves the trip, and the next command goes out', async (_case, path) => {
    const test = createTestController({ stored: SIGNED_IN })
    // The full wait is needed because No Show is not allowed before it; Cancel Trip simply uses
    // the same start.
    await waitedAtPickup(test, advance)
    if (path === '/noshow/') {
      test.ctrl.askNoShow()
      test.ctrl.answerConfirmation(true)
    } else {
      test.ctrl.askCancelTrip()
      test.ctrl.cancelTripBy('Driver')
    }
    test.platform.http.fail(path, 500)
    await settle()
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'atPickup', tripId: '5001' } })
    // The footer still works after the failure: a failed command must not keep the way blocked for
    // the next one.
    test.ctrl.tapTripFooter()
    expect(tripIds(test, '/starttrip/')).toEqual(['5001'])
  })

  it('ACCEPT answered "Trip no longer available" with result 0 does not take the trip', async () => {
    const test = await offered()
    test.ctrl.acceptTrip()
    // Result 0 is what a successful accept carries as well, so here the message has to decide.
    await answered(test, '/accepttrip/', { result: 0, message: 'Trip no longer available' })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.state.alerts.map((alert) => alert.blocks[0]?.text)).toEqual([
      'Trip no longer available',
    ])
  })
})

describe('an offer the driver answered', () => {
  it.each([
    ['REJECT', (test: TestController) => test.ctrl.rejectTrip()],
    ['a lapse', () => advance(16_000)],
  ])('does not come back with a report in flight at %s', async (_case, answer) => {
    const test = await offered()
    // Sent before the driver answers, so dispatch can still have the offer open when it replies.
    // That reply must not start the alert again.
    const out = reportOut(test)
    answer(test)
    await respond(out, [tripRecord()])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(looping(test)).toBe(false)
  })

  it.each([
    ['REJECT', '/rejecttrip/', (test: TestController) => test.ctrl.rejectTrip()],
    ['a lapse', '/noresp/', () => advance(16_000)],
  ])('after %s, a late answer touches nothing of the next offer', async (_case, path, answer) => {
    const test = await offered()
    answer(test)
    await reportAnswered(test, [tripRecord({ tripid: '5002' })])
    advance(5_000)
    // The answer belongs to the first offer but comes 5 seconds into the next. Clearing the trip
    // at this point would wipe the id and the countdown of 5002.
    await answered(test, path, {})
    expect(test.ctrl.state).toMatchObject({
      trip: { mode: 'offer', tripId: '5002', countdown: 10 },
    })
    expect(stored(test, 'tripid')).toBe('5002')
    // 5 and 11 seconds make 16, past the countdown of 15: the second offer still lapses on time,
    // under its own id.
    advance(11_000)
    expect(tripIds(test, '/noresp/').at(-1)).toBe('5002')
  })

  it('a late answer to a REJECT after a sign-out changes nothing of the next driver', async () => {
    const test = await offered()
    test.ctrl.rejectTrip()
    test.ctrl.logout()
    await signInAgain(test)
    await reportAnswered(test, [accepted({ tripid: '7001' })])
    // The rejection was the previous driver's. Its answer must leave the stored id and stage
    // alone, since they now belong to trip 7001.
    await answered(test, '/rejecttrip/', {})
    expect(test.ctrl.state).toMatchObject({ trip: { mode: 'toPickup', tripId: '7001' } })
    expect([stored(test, 'tripid'), stored(test, 'point_type')]).toEqual(['7001', '1'])
  })
})

describe('the wait at the pickup', () => {
  it('goes on through the report answers that confirm the pickup', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    test.ctrl.tapTripFooter()
    await answered(test, '/arrivetrip/', { ...ACCEPTED, 0: arrived() })
    // This answer repeats the arrival. Starting the wait anew on it would throw the rider's clock
    // back to zero.
    await reportAnswered(test, [arrived()])
    advance(60_000)
    await reportAnswered(test, [arrived()])
    expect(waitHeadingShown(test)).toBe('Waiting for the rider 1:00')
    // 60 and 120 seconds make the three minutes after which a no-show is allowed; a restart at the
    // second report would leave it a minute short.
    advance(120_000)
    expect(test.ctrl.state).toMatchObject({
      trip: { arrival: { noShowAllowed: true, shown: true } },
    })
  })
})

describe('answers out of order', () => {
  it('an offer of a trip dispatch cancelled does not come back in an answer that overtook it', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    const [first, second] = [reportOut(test), reportOut(test)]
    // The cancelled trip was not on screen, yet its id has to be remembered, because the other
    // open report still answers with it as an offer.
    await respond(first, { result: 2, 0: tripRecord({ status: '4', trip_end_date: 'x' }) })
    await respond(second, [tripRecord()])
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(looping(test)).toBe(false)
  })

  it('a bare cancellation sent before an accept was confirmed does not end the trip', async () => {
    const test = await offered()
    const old = reportOut(test)
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', ACCEPTED)
    // This cancellation carries no record, so it does not say which trip it means, and its report
    // is older than the accept. Both together make it too weak to end the trip.
    await respond(old, { result: 2 })
    expect(test.ctrl.state.trip.mode).toBe('toPickup')
    expect(test.ctrl.state.alerts).toEqual([])
  })
})

describe('after a restart', () => {
  it.each([
    ['an ended record', [ended()]],
    ['a closed record', [ended({ status: '5' })]],
    ['a cancellation', { result: 2, 0: begun({ status: '4', trip_end_date: 'x' }) }],
  ])('%s of the stored trip ends it, and says nothing', async (_case, body) => {
    const test = createTestController({
      stored: { ...SIGNED_IN, tripid: '5001', point_type: '3', speakOffers: 'true' },
    })
    // The trip ended while the app was not running. The stored id and stage are cleared without an
    // alert, for the driver did not see this trip in this run.
    await reportAnswered(test, body)
    expect([stored(test, 'tripid'), stored(test, 'point_type')]).toEqual(['', '0'])
    expect(test.ctrl.state).toMatchObject({ alerts: [], trip: { mode: 'idle' } })
    // Speech was switched on in the stored values, so the silence is not owed to the switch.
    expect(test.platform.speech.spoken).toEqual([])
  })
})

describe('the rider comment', () => {
  it('shows for an offer with a note accepted through the record, and not for the next trip', async () => {
    const test = await offered({ comments_to_driver: 'Gate 4' })
    test.ctrl.acceptTrip()
    // The accept is lost, so the trip is taken through the next record. The note was given with
    // the offer alone and has to survive that step.
    test.platform.http.fail('/accepttrip/')
    await settle()
    await reportAnswered(test, [accepted()])
    expect(test.ctrl.state).toMatchObject({ commentBarShown: true, trip: { mode: 'toPickup' } })
    // The end of the trip clears the bar, so the next trip, which comes without a note, does not
    // show "Gate 4".
    await reportAnswered(test, [ended()])
    await reportAnswered(test, [accepted({ tripid: '5002' })])
    expect(test.ctrl.state).toMatchObject({ commentBarShown: false, trip: { mode: 'toPickup' } })
  })
})
