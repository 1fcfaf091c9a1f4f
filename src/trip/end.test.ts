import { describe, expect, it } from 'vitest'
import { createTestController, settle } from '../shell/testController'
import { requestCarFinally, showEndButton } from './modes'
import { answered, screenMode, SIGNED_IN } from '../shell/testTrips'

function onBoard() {
  const test = createTestController({ stored: { ...SIGNED_IN, point_type: '3', ridestart: '3' } })
  const { ctrl } = test
  ctrl.ctx.store.set('tripid', '5001')
  ctrl.ctx.store.set('ridestart', '3')
  requestCarFinally(ctrl.ctx, 1)
  showEndButton(ctrl.ctx)
  ctrl.state.current_fare = '<b>18.50</b>'
  ctrl.state.pickupLineGrey = true
  return test
}

describe('ending a trip', () => {
  it('asks first; "No" leaves the trip as it was and the next tap asks again', () => {
    const { ctrl, platform } = onBoard()
    ctrl.driveRequest()
    expect(ctrl.state.confirmation).toBe('endTrip')
    ctrl.answerConfirmation(false)
    expect(ctrl.state.confirmation).toBeNull()
    expect(screenMode(ctrl.state)).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('3')
    expect(platform.http.to('/endtrip/')).toEqual([])
    ctrl.driveRequest()
    expect(ctrl.state.confirmation).toBe('endTrip')
  })

  it.each([
    ['an acknowledgement', { message: 'Accepted', result: 0 }],
    ['an error message', { message: 'Trip no longer available', result: 1 }],
    ['an empty list', []],
  ])(
    'reports stage "4" while it runs, and ends the trip on %s with the fare as text',
    async (_name, body) => {
      const test = onBoard()
      const { ctrl } = test
      ctrl.driveRequest()
      ctrl.answerConfirmation(true)
      expect(ctrl.ctx.store.get('point_type')).toBe('4')
      expect(ctrl.ctx.store.get('isInRequestMode')).toBe('false')
      expect(screenMode(ctrl.state)).toBe('onBoard')
      ctrl.updateLocDriver(1, 2)
      expect(test.platform.http.last('/updateloc/').url).toContain('point_type=4')

      await answered(test, '/endtrip/', body)
      expect(screenMode(ctrl.state)).toBe('idle')
      expect(ctrl.ctx.store.get('point_type')).toBe('0')
      expect(ctrl.ctx.store.get('tripid')).toBe('')
      expect(ctrl.state.pickupLineGrey).toBe(false)
      expect(ctrl.state.alerts).toEqual([
        {
          id: expect.any(Number),
          centred: true,
          blocks: [
            { text: 'Amount', as: 'heading' },
            { text: '$<b>18.50</b>', as: 'large-heading' },
            { text: 'Trip Finished, Thank You', as: 'line' },
          ],
        },
      ])
    },
  )

  it('leaves the trip on screen at stage "4" when the request fails', async () => {
    const { ctrl, platform } = onBoard()
    ctrl.driveRequest()
    ctrl.answerConfirmation(true)
    platform.http.fail('/endtrip/')
    await settle()
    expect(screenMode(ctrl.state)).toBe('onBoard')
    expect(ctrl.ctx.store.get('point_type')).toBe('4')
    expect(ctrl.state.alerts).toEqual([])
  })
})
