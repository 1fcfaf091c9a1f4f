/*
 * Checks the driver screen's dialogs through a test controller: going offline, contacting the
 * rider and reading the rider's comment. Reports from dispatch supply the number and the comment,
 * and the fake platform records the requests, messages and links that result. The tests follow the
 * data across trips, so nothing of one rider reaches the next.
 */
import { describe, expect, it } from 'vitest'
import { createTestController, settle } from '../../test-support/controller'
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
  it('"Go offline" tells dispatch, whose answer switches the footer; "Stay online" changes nothing', async () => {
    const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
    ctrl.askGoOffline()
    ctrl.answerConfirmation(false)
    expect(ctrl.state.trip.mode).toBe('idle')
    // One request is on record at this point, and declining must not add another.
    expect(platform.http.to('/goonline/')).toHaveLength(1)
    ctrl.askGoOffline()
    ctrl.answerConfirmation(true)
    // The mode stays idle with the change marked as under way; the footer switches only once
    // dispatch has answered.
    expect(ctrl.state.trip).toMatchObject({ mode: 'idle', availabilityOut: true })
    expect(platform.http.last('/goonline/').url).toContain('driver_status=0')
    platform.http.answer('/goonline/', {})
    await settle()
    expect(ctrl.state.trip.mode).toBe('offline')
  })
})

describe('the Connect dialog', () => {
  it("texts and calls the trip's masked number one after the other, and stays open", () => {
    const test = createTestController({ stored: SIGNED_IN })
    const { ctrl, platform } = test
    showTrip(test, 'toPickup')
    ctrl.openConnect()
    ctrl.textRider()
    ctrl.callRider()
    // A new report changes the number between the two calls, so the second call shows that the
    // number is looked up at each use.
    answerNewReport(ctrl.ctx, [accepted({ masked_phone: '+1 555 0199' })])
    ctrl.callRider()
    expect(ctrl.state.connectOpen).toBe(true)
    expect(platform.messages.composed).toEqual([{ number: '+1 555 0100', body: '' }])
    // The number is URL-encoded for the link: the plus becomes %2B and a space %20.
    expect(platform.links.opened).toEqual(['tel:%2B1%20555%200100', 'tel:%2B1%20555%200199'])
    ctrl.closeConnect()
    expect(ctrl.state.connectOpen).toBe(false)
  })

  it('dials nobody while no number is known, and not the last rider once the trip ended', async () => {
    const test = createTestController({ stored: SIGNED_IN })
    // Covers a trip whose number is empty; the reports after it cover a known number that must
    // vanish when the trip ends.
    await reportAnswered(test, [accepted({ masked_phone: '' })])
    test.ctrl.callRider()
    test.ctrl.textRider()
    await reportAnswered(test, [accepted()])
    await reportAnswered(test, [ended()])
    test.ctrl.callRider()
    test.ctrl.textRider()
    expect(test.platform.links.opened).toEqual([])
    expect(test.platform.messages.composed).toEqual([])
    expect(test.ctrl.state.trip.riderPhone).toBe('')
  })
})

describe('the comment dialog', () => {
  it.each([
    ['a comment', 'Gate <b>1234</b> & ring', 'Gate <b>1234</b> & ring', true],
    ['no comment', '', 'N/A', false],
    ['a missing comment', null, 'N/A', false],
  ])('with %s shows %j and sets the bar', async (_name, comment, shown, bar) => {
    const test = createTestController({ stored: SIGNED_IN })
    const { ctrl } = test
    await reportAnswered(test, [tripRecord({ comments_to_driver: comment })])
    // Starts the bar at the opposite of the expected value, so the check passes only if opening
    // the dialog sets it.
    ctrl.state.commentBarShown = !bar
    ctrl.openComment()
    expect(ctrl.state.commentDialog).toBe(shown)
    expect(ctrl.state.commentBarShown).toBe(bar)
    ctrl.closeComment()
    expect(ctrl.state.commentDialog).toBeNull()
  })

  it("shows the rider's own note when the store could not keep it, never the last rider's", async () => {
    const test = createTestController({ stored: SIGNED_IN })
    await reportAnswered(test, [tripRecord({ comments_to_driver: 'Gate 4' })])
    await reportAnswered(test, [ended()])
    // A full store refuses the write, and the phone carries on, as the web store does.
    const write = test.platform.store.set.bind(test.platform.store)
    // Drops writes of the comment alone, so the rest of the trip is still stored. The dialog can
    // then show the new note only from the state in memory.
    test.platform.store.set = (key, value) => {
      if (key !== 'user_comment') write(key, value)
    }
    await reportAnswered(test, [tripRecord({ tripid: '5002', comments_to_driver: 'Ring twice' })])
    test.ctrl.openComment()
    expect(test.ctrl.state.commentDialog).toBe('Ring twice')
  })
})
