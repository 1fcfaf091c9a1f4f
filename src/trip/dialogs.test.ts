import { describe, expect, it } from 'vitest'
import { createTestController } from '../../test-support/controller'
import {
  accepted,
  answerNewReport,
  ended,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'

describe('the go-offline confirmation', () => {
  it('"Go offline" goes offline at once and "Stay online" changes nothing', () => {
    const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
    ctrl.askGoOffline()
    ctrl.answerConfirmation(false)
    expect(ctrl.state.mode).toBe('idle')
    expect(platform.http.to('/goonline/')).toHaveLength(1)
    ctrl.askGoOffline()
    ctrl.answerConfirmation(true)
    expect(ctrl.state.mode).toBe('offline')
    expect(platform.http.last('/goonline/').url).toContain('driver_status=0')
  })
})

describe('the Connect dialog', () => {
  it("texts and calls the trip's masked number one after the other, and stays open", () => {
    const test = createTestController({ stored: SIGNED_IN })
    const { ctrl, platform } = test
    showTrip(test, 'toPickup')
    ctrl.openConnect()
    ctrl.makeSMS()
    ctrl.makePhone()
    answerNewReport(ctrl.ctx, [accepted({ masked_phone: '+1 555 0199' })])
    ctrl.makePhone()
    expect(ctrl.state.connectOpen).toBe(true)
    expect(platform.messages.composed).toEqual([{ number: '+1 555 0100', body: '' }])
    expect(platform.links.opened).toEqual(['tel:%2B1%20555%200100', 'tel:%2B1%20555%200199'])
    ctrl.closeConnect()
    expect(ctrl.state.connectOpen).toBe(false)
  })

  it('dials nobody while no number is known, and not the last rider once the trip ended', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [accepted({ masked_phone: '' })])
    test.ctrl.makePhone()
    test.ctrl.makeSMS()
    await reportAnswered(test, [accepted()])
    await reportAnswered(test, [ended()])
    test.ctrl.makePhone()
    test.ctrl.makeSMS()
    expect(test.platform.links.opened).toEqual([])
    expect(test.platform.messages.composed).toEqual([])
    expect(test.ctrl.state.riderPhone).toBe('')
  })
})

describe('the comment dialog', () => {
  it.each([
    ['a comment', 'Gate <b>1234</b> & ring', 'Gate <b>1234</b> & ring', true, 'yes'],
    ['no comment', '', 'N/A', false, 'no'],
    ['a missing comment', null, 'N/A', false, 'no'],
  ])('with %s shows %j and sets the bar', async (_name, comment, shown, bar, available) => {
    const test = createTestController({ stored: SIGNED_IN })
    const { ctrl } = test
    await reportAnswered(test, [tripRecord({ comments_to_driver: comment })])
    ctrl.state.comment_show = !bar
    ctrl.showPopUpComment()
    expect(ctrl.state.commentDialog).toBe(shown)
    expect(ctrl.state.comment_show).toBe(bar)
    expect(ctrl.ctx.store.get('user_comment_ava')).toBe(available)
    ctrl.closeComment()
    expect(ctrl.state.commentDialog).toBeNull()
  })

  it("shows the rider's own note when the store could not keep it, never the last rider's", async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord({ comments_to_driver: 'Gate 4' })])
    await reportAnswered(test, [ended()])
    // A full store refuses the write, and the phone carries on, as the web store does.
    const write = test.platform.store.set.bind(test.platform.store)
    test.platform.store.set = (key, value) => {
      if (key !== 'user_comment') write(key, value)
    }
    await reportAnswered(test, [tripRecord({ tripid: '5002', comments_to_driver: 'Ring twice' })])
    test.ctrl.showPopUpComment()
    expect(test.ctrl.state.commentDialog).toBe('Ring twice')
  })
})
