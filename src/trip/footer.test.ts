import { describe, expect, it } from 'vitest'
import { createTestController } from '../shell/testController'
import { requestCarFinally } from './modes'
import { SIGNED_IN } from '../shell/testTrips'

describe('a tap on the trip footer', () => {
  it.each([
    ['0', 'ARRIVED', '1', [], null],
    ['1', 'START TRIP', '2', ['/arrivetrip/'], null],
    ['2', 'END TRIP', '3', ['/starttrip/'], null],
    ['3', 'END TRIP', '3', [], 'endTrip'],
    ['7', 'ARRIVED', '1', [], null],
    ['junk', 'ARRIVED', '1', [], null],
  ])(
    'at step %s shows %s, stores step %s and sends %j',
    (step, label, next, sent, confirmation) => {
      const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
      requestCarFinally(ctrl.ctx, 1)
      ctrl.ctx.store.set('ridestart', step)
      ctrl.state.ridestart = 3
      ctrl.driveRequest()
      const labels = {
        ARRIVED: ctrl.state.requestArriveButton,
        'START TRIP': ctrl.state.requestStartButton,
        'END TRIP': ctrl.state.requestEndButton,
      }
      expect(Object.entries(labels).filter(([, on]) => on)).toEqual([[label, true]])
      expect(ctrl.ctx.store.get('ridestart')).toBe(next)
      expect(ctrl.state.ridestart).toBe(Number(next))
      const commands = platform.http.requests
        .map((request) => new URL(request.url).pathname)
        .filter((path) => path !== '/goonline/')
      expect(commands).toEqual(sent)
      expect(ctrl.state.confirmation).toBe(confirmation)
    },
  )

  it('performs one command per tap: the step 0 tap sends nothing, the next one the arrival', () => {
    const { ctrl, platform } = createTestController({ stored: SIGNED_IN })
    requestCarFinally(ctrl.ctx, 1)
    ctrl.ctx.store.set('ridestart', '0')
    ctrl.driveRequest()
    expect(platform.http.to('/arrivetrip/')).toEqual([])
    ctrl.driveRequest()
    expect(platform.http.to('/arrivetrip/')).toHaveLength(1)
    expect(platform.http.to('/starttrip/')).toEqual([])
  })
})
