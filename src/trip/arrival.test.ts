import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../shell/testController'
import { requestCarFinally, showStartButton } from './modes'
import { accepted, answered, arrived, screenMode, SIGNED_IN } from '../shell/testTrips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The to-pickup mode of an accepted trip, the footer at step 1. */
function toPickup(): TestController {
  const test = createTestController({ stored: { ...SIGNED_IN, point_type: '1' } })
  test.ctrl.ctx.store.set('tripid', '5001')
  test.ctrl.ctx.store.set('ridestart', '1')
  requestCarFinally(test.ctrl.ctx, 1)
  return test
}

async function arrivedHere(test: TestController) {
  test.ctrl.driveRequest()
  await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0, 0: arrived() })
}

describe('arriving at the pickup', () => {
  it('a confirmed arrival shows the wait at the pickup; the label changed at the tap', async () => {
    const test = toPickup()
    test.ctrl.driveRequest()
    expect(test.ctrl.state.requestStartButton).toBe(true)
    expect(test.ctrl.ctx.store.get('point_type')).toBe('1')
    expect(test.ctrl.ctx.store.get('ridestart')).toBe('2')
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: '0', 0: arrived() })
    expect(screenMode(test.ctrl.state)).toBe('atPickup')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    expect(test.ctrl.state).toMatchObject({ arriveDivShown: true, noShowButtonShown: true })
  })

  it.each([
    ['another message', { message: 'Trip no longer available', result: 1 }],
    ['"Accepted" with another result', { message: 'Accepted', result: 2 }],
  ])('an answer with %s stores stage "2" all the same and shows no wait', async (_name, body) => {
    const test = toPickup()
    test.ctrl.driveRequest()
    await answered(test, '/arrivetrip/', body)
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    expect(test.ctrl.state.arriveDivShown).toBe(false)
    expect(test.ctrl.state.requestStartButton).toBe(true)
  })

  it('a failed arrival leaves the label and step of the tap and the stage "1"', async () => {
    const test = toPickup()
    test.ctrl.driveRequest()
    test.platform.http.fail('/arrivetrip/')
    await settle()
    expect(test.ctrl.ctx.store.get('point_type')).toBe('1')
    expect(test.ctrl.ctx.store.get('ridestart')).toBe('2')
    expect(test.ctrl.state.arriveDivShown).toBe(false)
  })

  it('a confirmed arrival without the trip record still shows the wait', async () => {
    const test = toPickup()
    test.ctrl.driveRequest()
    await answered(test, '/arrivetrip/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.state.arriveDivShown).toBe(true)
  })
})

describe('the wait at the pickup', () => {
  it('counts the time waited, and after three minutes lets "No Show" be used, with a confirmation', async () => {
    const test = toPickup()
    await arrivedHere(test)
    expect(test.ctrl.state.threeTimer).toBe('Waiting for the rider 0:00')
    vi.advanceTimersByTime(83_000)
    expect(test.ctrl.state.threeTimer).toBe('Waiting for the rider 1:23')
    test.ctrl.askNoShow()
    expect(test.ctrl.state.confirmation).toBeNull()

    vi.advanceTimersByTime(97_000)
    expect(test.ctrl.state.threeTimer).toBe('Waited 3:00. You may report the rider as a no-show.')
    expect(test.ctrl.state.noShowAllowed).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(test.ctrl.state.threeTimer).toBe('Waited 3:00. You may report the rider as a no-show.')

    test.ctrl.askNoShow()
    test.ctrl.answerConfirmation(false)
    expect(test.platform.http.to('/noshow/')).toEqual([])
    test.ctrl.askNoShow()
    test.ctrl.answerConfirmation(true)
    expect(test.ctrl.state.noShowButtonShown).toBe(false)
    const noShow = test.platform.http.last('/noshow/')
    expect(noShow.url).toMatch(
      /^https:\/\/dispatch\.test\/noshow\/\?tripid=5001&reason=Driver&riderid=7&datetime=\d{14}$/,
    )
    await answered(test, '/noshow/', { message: 'Accepted', result: 0 })
    expect(screenMode(test.ctrl.state)).toBe('idle')
    expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
    expect(test.ctrl.ctx.store.get('tripid')).toBe('')
    expect(test.ctrl.state.arriveDivShown).toBe(false)
  })

  it('ends at START TRIP: panel hidden, timers cancelled, pickup line grey, then stage "3"', async () => {
    const test = toPickup()
    await arrivedHere(test)
    test.ctrl.driveRequest()
    expect(test.ctrl.state).toMatchObject({
      arriveDivShown: false,
      noShowButtonShown: true,
      threeTimer: '',
      pickupLineGrey: true,
      requestEndButton: true,
    })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('2')
    await answered(test, '/starttrip/', { message: 'Accepted', result: 0 })
    expect(test.ctrl.ctx.store.get('point_type')).toBe('3')
    vi.advanceTimersByTime(200_000)
    expect(test.ctrl.state.noShowAllowed).toBe(false)
    expect(test.ctrl.state.threeTimer).toBe('')
  })

  it('never carries over into the next trip when the rider cancels during it', async () => {
    const test = toPickup()
    await arrivedHere(test)
    test.ctrl.updateLocDriver(1, 2)
    await answered(test, '/updateloc/', {
      result: 2,
      0: arrived({ status: '4', trip_end_date: 'x' }),
    })
    vi.advanceTimersByTime(200_000)
    expect(test.ctrl.state).toMatchObject({
      arriveDivShown: false,
      threeTimer: '',
      noShowAllowed: false,
    })
    test.ctrl.updateLocDriver(1, 2)
    await answered(test, '/updateloc/', [accepted({ tripid: '5002' })])
    expect(screenMode(test.ctrl.state)).toBe('toPickup')
    expect(test.ctrl.state.arriveDivShown).toBe(false)
  })
})

describe('cancelling a trip', () => {
  it.each([
    ['Driver', 'Driver'],
    ['Rider', 'Rider'],
  ] as const)(
    'for the %s sends the cancel report and ends the trip on its answer',
    async (by, reason) => {
      const test = toPickup()
      showStartButton(test.ctrl.ctx)
      test.ctrl.askCancelTrip()
      expect(test.ctrl.state.confirmation).toBe('cancelTrip')
      test.ctrl.cancelTripBy(by)
      expect(test.ctrl.state.confirmation).toBeNull()
      const cancel = test.platform.http.last('/cancelbydriver/')
      expect(cancel.url).toMatch(
        new RegExp(`\\?tripid=5001&reason=${reason}&driverid=42&riderid=7&datetime=\\d{14}$`),
      )
      expect(screenMode(test.ctrl.state)).toBe('atPickup')
      await answered(test, '/cancelbydriver/', { message: 'Accepted', result: 0 })
      expect(screenMode(test.ctrl.state)).toBe('idle')
      expect(test.ctrl.ctx.store.get('point_type')).toBe('0')
      expect(test.ctrl.ctx.store.get('tripid')).toBe('5001')
    },
  )

  it('keeps the trip when the driver declines', () => {
    const test = toPickup()
    test.ctrl.askCancelTrip()
    test.ctrl.answerConfirmation(false)
    expect(test.platform.http.to('/cancelbydriver/')).toEqual([])
    expect(screenMode(test.ctrl.state)).toBe('toPickup')
  })
})
