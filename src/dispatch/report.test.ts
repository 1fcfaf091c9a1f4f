/*
 * Sends a position report through a test controller, answers its `/updateloc/` request by hand,
 * and checks what the answer left in the state and the store. An acknowledgement, an object whose
 * `result` is 0, may update the distance and the rider's comment. A list with a trip record
 * reaches the reconciliation, and the other bodies tried here change nothing. The order inside a
 * case matters: the report goes out first, then the answer, then `settle()`, because the answer is
 * handled in a promise callback.
 */
import { describe, expect, it } from 'vitest'
import { createTestController, settle } from '../../test-support/controller'
import { showTrip } from '../../test-support/trips'

/**
 * The stage starts at '3' so that an acknowledgement which reset it would show up in the comment
 * case.
 */
const signedIn = { driverid: '42', login: 'yes', onetimelogin: 'true', point_type: '3', data: '[]' }

/** A report answered after start-up; `during` is what the run has stored by then. */
async function reportAnswered(body: unknown, during: Record<string, string> = {}) {
  const test = createTestController({ stored: signedIn })
  // Written after the controller is created, so its construction sees only `signedIn`.
  for (const [key, value] of Object.entries(during)) test.platform.store.set(key, value)
  test.ctrl.updateLocDriver(33.1, -96.2)
  test.platform.http.answer('/updateloc/', body)
  await settle()
  return test
}

describe('the answer to a position report', () => {
  it.each([
    ['an empty object', {}],
    ['an empty list', []],
  ])('%s changes nothing', async (_name, body) => {
    const { ctrl } = await reportAnswered(body, { tripid: '8' })
    expect(ctrl.ctx.store.get('tripid')).toBe('8')
  })

  // Numbers and numeric texts are shown alike, and only 1 takes the singular. Zero is a real
  // distance, so 0 and '0' both replace the old value, while an empty text, null or an absent
  // field keeps it. A text that is no number, such as 'far', is shown without a unit.
  it.each([
    [{ result: 0, miles_dist: '1' }, '1 Mile'],
    [{ result: 0, miles_dist: 1 }, '1 Mile'],
    [{ result: '0', miles_dist: 2.5 }, '2.5 Miles'],
    [{ result: 0, miles_dist: '0.3' }, '0.3 Miles'],
    [{ result: 0, miles_dist: '14.2' }, '14.2 Miles'],
    [{ result: 0, miles_dist: '0' }, '0 Miles'],
    [{ result: 0, miles_dist: 0 }, '0 Miles'],
    [{ result: 0, miles_dist: 'far' }, 'far'],
    [{ result: 0, miles_dist: '' }, 'earlier'],
    [{ result: 0, miles_dist: null }, 'earlier'],
    [{ result: 0 }, 'earlier'],
  ])('acknowledgement %j shows the distance as %s', async (body, shown) => {
    const test = createTestController({ stored: signedIn })
    // A recognisable old value tells "left alone" apart from "cleared".
    test.ctrl.state.distance = { dispatchMiles: 'earlier' }
    test.ctrl.updateLocDriver(1, 2)
    test.platform.http.answer('/updateloc/', body)
    await settle()
    expect(test.ctrl.words.distanceTo('pickup', test.ctrl.state.distance)).toBe(
      `${shown} to the pickup`,
    )
  })

  it('takes the comment of an acknowledgement, without direction controls, and leaves the trip as it was', async () => {
    const during = { tripid: '77' }
    // The escape is the right-to-left override, which would reverse the text after it on screen.
    // It is dropped, while the angle brackets stay as typed.
    const { ctrl } = await reportAnswered(
      { result: 0, comments_to_driver: '\u202EGate code <1234>' },
      during,
    )
    expect(ctrl.state.riderComment).toBe('Gate code <1234>')
    expect(ctrl.state.commentBarShown).toBe(true)
    expect(ctrl.ctx.store.get('user_comment')).toBe('Gate code <1234>')
    // The stage, the trip id and the trip on screen stay as the client had them.
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(ctrl.ctx.store.get('tripid')).toBe('77')
    expect(ctrl.state.trip.mode).toBe('idle')
  })

  it('keeps the earlier comment when the acknowledgement has none', async () => {
    const test = createTestController({ stored: signedIn })
    test.ctrl.state.riderComment = 'Ring twice'
    test.ctrl.updateLocDriver(1, 2)
    test.platform.http.answer('/updateloc/', { result: 0, comments_to_driver: '' })
    await settle()
    expect(test.ctrl.state.riderComment).toBe('Ring twice')
  })

  it('hands a trip answer on to the reconciliation', async () => {
    // A requested trip without an end date is an open offer, so the mode becomes 'offer' and the
    // id is stored.
    const { ctrl } = await reportAnswered([
      { tripid: '9', trip_request_date: 'x', trip_end_date: '' },
    ])
    expect(ctrl.state.trip.mode).toBe('offer')
    expect(ctrl.ctx.store.get('tripid')).toBe('9')
  })

  it.each([
    ['an object with another result', { result: 5 }],
    ['a bare number', 7],
    ['a text', 'hello'],
  ])('changes nothing for %s', async (_name, body) => {
    // With '8' already stored, a wrongly cleared or replaced trip id would be noticed.
    const { ctrl } = await reportAnswered(body, { tripid: '8' })
    expect(ctrl.ctx.store.get('tripid')).toBe('8')
    expect(ctrl.state.trip.mode).toBe('idle')
    expect(ctrl.state.alerts).toEqual([])
  })

  it('leaves everything when the request fails', async () => {
    const test = createTestController({ stored: signedIn })
    showTrip(test, 'onBoard')
    test.ctrl.updateLocDriver(1, 2)
    // A failed report carries no trip record, so it is no reason to take the ride off the screen
    // or to alert the driver.
    test.platform.http.fail('/updateloc/', 500)
    await settle()
    expect(test.ctrl.state.trip.mode).toBe('onBoard')
    expect(test.ctrl.state.alerts).toEqual([])
  })

  it('drops an answer older than one already handled', async () => {
    const test = createTestController({ stored: signedIn })
    test.ctrl.updateLocDriver(1, 1)
    test.ctrl.updateLocDriver(2, 2)
    // Both requests are still open here, which lets the case answer them in reverse order.
    const [first, second] = test.platform.http.to('/updateloc/')
    second!.respond({ ok: true, status: 200, body: { result: 0, miles_dist: 2 } })
    await settle()
    // The second report's answer has been handled, so this one is out of date: the distance stays
    // at 2 and does not jump to 5.
    first!.respond({ ok: true, status: 200, body: { result: 0, miles_dist: 5 } })
    await settle()
    expect(test.ctrl.state.distance).toEqual({ dispatchMiles: '2' })
  })
})
