/*
 * Checks what the map-request-rider map shows when a driver with a stored point_type comes to the
 * driver screen. The helper builds a controller over stored trip values and navigates there, and
 * the controller answers that entry by loading the stage map. Fake timers let the tests stop just
 * before and just after a drawing is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAddresses, TRIP_STORED } from '../../test-support/mapTrip'
import { createTestController } from '../../test-support/controller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A signed-in driver whose last run left a trip stage, returning to the driver screen. */
function enterDriverScreen(pointType: string | undefined) {
  const stored: Record<string, string> = { ...TRIP_STORED, login: 'no' }
  if (pointType !== undefined) stored.point_type = pointType
  const test = createTestController({ stored })
  test.platform.maps.mount('map-main')
  test.platform.maps.mount('map-request-rider')
  test.nav.goTo('/app/driver')
  return test
}

const stageMap = (test: ReturnType<typeof enterDriverScreen>) => {
  const map = test.platform.maps.map('map-request-rider')!
  return {
    markers: map.markers.map(({ icon }) => icon),
    routes: map.routes.map(({ look }) => look),
  }
}

describe('entering the driver screen', () => {
  it.each([
    ['1', 1000, { markers: ['car', 'pickup', 'dropoff'], routes: ['solid', 'dotted'] }],
    ['2', 500, { markers: ['car', 'pickup', 'dropoff'], routes: ['solid'] }],
    ['3', 500, { markers: ['car', 'pickup', 'dropoff'], routes: ['solid'] }],
  ])(
    'with stage %s loads its stage map %sms later, before any report',
    async (stage, delay, shown) => {
      const test = enterDriverScreen(stage)
      // For stage 1 the clock stops at 999 ms, with the count still at the one earlier drawing,
      // and the next millisecond reaches the delay. The routes are then answered by hand, and the
      // advance by 0 lets the promises waiting on them run.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(test.platform.maps.map('map-request-rider')!.drawings).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      test.platform.maps.answerRoutes()
      await vi.advanceTimersByTimeAsync(0)
      expect(stageMap(test)).toEqual(shown)
      expect(test.platform.http.to('/updateloc/')).toEqual([])
    },
  )

  it('tells the arrived map from the trip map by the links', async () => {
    // Stages 2 and 3 draw the same markers and routes above, so the stored link tells them apart:
    // address a for 2, coordinates for 3.
    const arrived = enterDriverScreen('2')
    const onBoard = enterDriverScreen('3')
    showAddresses(arrived, { pickup: 'a' })
    showAddresses(onBoard, { pickup: 'a' })
    await vi.advanceTimersByTimeAsync(500)
    expect(arrived.ctrl.ctx.store.get('dest_directionGoogle')).toMatch(/^geo:a\?q=/)
    expect(onBoard.ctrl.ctx.store.get('dest_directionGoogle')).toMatch(
      /^geo:40\.7506,-73\.9935\?q=/,
    )
  })

  it.each(['0', '4', undefined])('with stage %s loads no stage map', async (stage) => {
    const test = enterDriverScreen(stage)
    // Well past the longest delay above, 1000 ms, so a late load would show too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(test.platform.maps.map('map-request-rider')!.drawings).toBe(1)
    expect(test.ctrl.ctx.store.get('dest_direction')).toBeNull()
  })
})
