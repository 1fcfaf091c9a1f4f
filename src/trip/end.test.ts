import { describe, expect, it } from 'vitest'
import { createTestController, settle } from '../../test-support/controller'
import { answered, ended, reportAnswered, showTrip, SIGNED_IN } from '../../test-support/trips'

/** The rider on board, the fare sent as markup. */
function onBoard() {
  const test = createTestController({ stored: SIGNED_IN })
  showTrip(test, 'onBoard', '5001', { offered_fare: '<b>18.50</b>' })
  return test
}

describe('ending a trip', () => {
  it('asks first; "No" leaves the trip as it was and the next tap asks again', () => {
    const { ctrl, platform } = onBoard()
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
    ctrl.answerConfirmation(false)
    expect(ctrl.state.trip.question).toBeNull()
    expect(ctrl.state.trip.mode).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(platform.http.to('/endtrip/')).toEqual([])
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
  })

  it.each([
    ['an acknowledgement', { message: 'Accepted', result: 0 }],
    ['an empty list', []],
  ])(
    'reports stage "4" while it runs, and ends the trip on %s with the fare as text',
    async (_name, body) => {
      const test = onBoard()
      const { ctrl } = test
      ctrl.tapTripFooter()
      ctrl.answerConfirmation(true)
      expect(ctrl.ctx.store.get('point_type')).toBe('4')
      expect(ctrl.state.trip.mode).toBe('onBoard')
      ctrl.updateLocDriver(1, 2)
      expect(test.platform.http.last('/updateloc/').url).toContain('point_type=4')

      await answered(test, '/endtrip/', body)
      expect(ctrl.state.trip.mode).toBe('idle')
      expect(ctrl.ctx.store.get('point_type')).toBe('0')
      expect(ctrl.ctx.store.get('tripid')).toBe('')
      expect(ctrl.state.trip.pickupLineGrey).toBe(false)
      expect(ctrl.state.alerts).toEqual([
        {
          id: expect.any(Number),
          centred: true,
          blocks: [
            { text: 'Amount', as: 'heading' },
            // Markup is no amount: a dash, never a bold figure.
            { text: '\u2014', as: 'large-heading' },
            { text: 'Trip Finished, Thank You', as: 'line' },
          ],
        },
      ])
    },
  )

  it("refused on its first send, ends the trip with the server's words and no fare", async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    test.ctrl.answerConfirmation(true)
    await answered(test, '/endtrip/', { message: 'Trip no longer available', result: 1 })
    expect(test.ctrl.state.trip.mode).toBe('idle')
    expect(test.ctrl.state.alerts.map((alert) => alert.blocks.map((block) => block.text))).toEqual([
      ['Trip no longer available'],
    ])
  })

  it('leaves the ride on board at stage "3" and says so when the server fails it', async () => {
    const { ctrl, platform } = onBoard()
    ctrl.tapTripFooter()
    ctrl.answerConfirmation(true)
    platform.http.fail('/endtrip/', 500)
    await settle()
    expect(ctrl.state.trip.mode).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(ctrl.state.trip.notice).toBe('footer.endTrip')
    expect(ctrl.state.alerts).toEqual([])
    ctrl.tapTripFooter()
    expect(ctrl.state.trip.question).toBe('endTrip')
  })

  it('closes the question, sends nothing and shows no fare when the server ends the ride first', async () => {
    const test = onBoard()
    test.ctrl.tapTripFooter()
    await reportAnswered(test, [ended()])
    expect(test.ctrl.state.trip.question).toBeNull()
    test.ctrl.answerConfirmation(true)
    expect(test.platform.http.to('/endtrip/')).toEqual([])
    expect(test.ctrl.state.alerts).toEqual([])
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
  })
})
