import { describe, expect, it } from 'vitest'
import { createTestController, settle } from '../../test-support/controller'

const signedIn = { driverid: '42', login: 'yes', onetimelogin: 'true', point_type: '3', data: '[]' }

/** A report answered after start-up; `during` is what the run has stored by then. */
async function reportAnswered(body: unknown, during: Record<string, string> = {}) {
  const test = createTestController({ stored: signedIn })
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
  ])('%s changes nothing but the in-trip flag', async (_name, body) => {
    const { ctrl } = await reportAnswered(body, { inCurrentRider: 'true', tripid: '8' })
    expect(ctrl.ctx.store.get('inCurrentRider')).toBe('false')
    expect(ctrl.ctx.store.get('tripid')).toBe('8')
  })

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
    test.ctrl.state.distance = 'earlier'
    test.ctrl.updateLocDriver(1, 2)
    test.platform.http.answer('/updateloc/', body)
    await settle()
    expect(test.ctrl.state.distance).toBe(shown)
  })

  it('takes the comment of an acknowledgement, without direction controls, and leaves the trip as it was', async () => {
    const during = { tripid: '77', ridestart: '3', isInRequestMode: 'true' }
    const { ctrl } = await reportAnswered(
      { result: 0, comments_to_driver: '\u202EGate code <1234>' },
      during,
    )
    expect(ctrl.state.user_comment).toBe('Gate code <1234>')
    expect(ctrl.state.comment_show).toBe(true)
    expect(ctrl.ctx.store.get('user_comment')).toBe('Gate code <1234>')
    expect(ctrl.ctx.store.get('user_comment_ava')).toBe('yes')
    // The stage, the trip id and the offer state stay as the client had them.
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(ctrl.ctx.store.get('tripid')).toBe('77')
    expect(ctrl.ctx.store.get('ridestart')).toBe('3')
    expect(ctrl.ctx.store.get('isInRequestMode')).toBe('true')
  })

  it('keeps the earlier comment when the acknowledgement has none', async () => {
    const test = createTestController({ stored: signedIn })
    test.ctrl.state.user_comment = 'Ring twice'
    test.ctrl.updateLocDriver(1, 2)
    test.platform.http.answer('/updateloc/', { result: 0, comments_to_driver: '' })
    await settle()
    expect(test.ctrl.state.user_comment).toBe('Ring twice')
  })

  it('hands a trip answer on to the reconciliation', async () => {
    const { ctrl } = await reportAnswered([
      { tripid: '9', trip_request_date: 'x', trip_end_date: '' },
    ])
    expect(ctrl.state.mode).toBe('offer')
    expect(ctrl.ctx.store.get('tripid')).toBe('9')
  })

  it.each([
    ['an object with another result', { result: 5 }],
    ['a bare number', 7],
    ['a text', 'hello'],
  ])('changes nothing but the in-trip flag for %s', async (_name, body) => {
    const { ctrl } = await reportAnswered(body, { inCurrentRider: 'true', tripid: '8' })
    expect(ctrl.ctx.store.get('inCurrentRider')).toBe('false')
    expect(ctrl.ctx.store.get('tripid')).toBe('8')
    expect(ctrl.state.mode).toBe('idle')
    expect(ctrl.state.alerts).toEqual([])
  })

  it('leaves everything, the in-trip flag included, when the request fails', async () => {
    const test = createTestController({ stored: signedIn })
    test.platform.store.set('inCurrentRider', 'true')
    test.ctrl.updateLocDriver(1, 2)
    test.platform.http.fail('/updateloc/', 500)
    await settle()
    expect(test.ctrl.ctx.store.get('inCurrentRider')).toBe('true')
    expect(test.ctrl.state.alerts).toEqual([])
  })

  it('drops an answer older than one already handled', async () => {
    const test = createTestController({ stored: signedIn })
    test.ctrl.updateLocDriver(1, 1)
    test.ctrl.updateLocDriver(2, 2)
    const [first, second] = test.platform.http.to('/updateloc/')
    second!.respond({ ok: true, status: 200, body: { result: 0, miles_dist: 2 } })
    await settle()
    first!.respond({ ok: true, status: 200, body: { result: 0, miles_dist: 5 } })
    await settle()
    expect(test.ctrl.state.distance).toBe('2 Miles')
  })
})
