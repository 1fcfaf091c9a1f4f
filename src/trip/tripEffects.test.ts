/*
 * Follows what a trip does outside its own state: drawings on the maps, the link behind
 * DIRECTIONS, the noted sound problem and the position reports. The tests drive the controller by
 * taps, records and position fixes, then read what the test platform recorded. Maps are drawn a
 * moment after a stage changes, so the clock has to be moved, and settle awaited where promises
 * are involved, before drawings are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestController, settle, type TestController } from '../../test-support/controller'
import {
  ACCEPTED,
  accepted,
  answered,
  arrived,
  begun,
  ended,
  reportAnswered,
  showTrip,
  SIGNED_IN,
  tripRecord,
} from '../../test-support/trips'

/** What the trip's effects leave on the maps, the links, the sound and the reports. */

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TRIP_PANEL = 'map-request-rider'
/**
 * The recorded drawings add up over a test, so the tests compare counts taken at two moments
 * instead of expecting a fixed number.
 */
const drawingsIn = (test: TestController, area: string) =>
  test.platform.maps.drawn.filter((drawn) => drawn.area === area)
/**
 * Positions are read back from the query of each request, so they are compared as text, in the
 * order they were sent.
 */
const reports = (test: TestController) =>
  test.platform.http.to('/updateloc/').map((request) => {
    const query = new URL(request.url).searchParams
    return [query.get('lat'), query.get('lng')]
  })

/**
 * Both map areas are mounted before any record arrives, so a missing drawing cannot be put down to
 * a missing area.
 */
function onScreen(): TestController {
  const test = createTestController({ stored: SIGNED_IN })
  test.platform.maps.mount(TRIP_PANEL)
  test.platform.maps.mount('map-request')
  return test
}

describe('the stage maps', () => {
  it.each([
    [
      'a confirmed accept',
      async (test: TestController) => {
        await reportAnswered(test, [tripRecord()])
        test.ctrl.acceptTrip()
      },
      '/accepttrip/',
      ACCEPTED,
    ],
    [
      'a confirmed arrival',
      async (test: TestController) => {
        showTrip(test, 'toPickup')
        vi.advanceTimersByTime(1_000)
        test.ctrl.tapTripFooter()
      },
      '/arrivetrip/',
      { ...ACCEPTED, 0: arrived() },
    ],
    [
      'a confirmed start',
      async (test: TestController) => {
        showTrip(test, 'atPickup')
        vi.advanceTimersByTime(1_000)
        test.ctrl.tapTripFooter()
      },
      '/starttrip/',
      ACCEPTED,
    ],
  ])('are drawn after %s without waiting for a report', async (_case, tap, path, answer) => {
    const test = onScreen()
    await tap(test)
    // Counted after the tap and before the answer, so what the earlier stage drew until now is not
    // credited to the confirmation.
    const before = drawingsIn(test, TRIP_PANEL).length
    await answered(test, path, answer)
    vi.advanceTimersByTime(1_000)
    await settle()
    expect(drawingsIn(test, TRIP_PANEL).length).toBeGreaterThan(before)
    // The accept case has already used one report to bring its offer, hence at most one and not
    // none. No further report can have prompted the drawing.
    expect(test.platform.http.to('/updateloc/').length).toBeLessThanOrEqual(1)
  })

  it('of a trip that was left before they were drawn are never drawn', async () => {
    const test = onScreen()
    await reportAnswered(test, [tripRecord()])
    test.ctrl.acceptTrip()
    await answered(test, '/accepttrip/', ACCEPTED)
    // The clock has not moved since the accept was confirmed, so the drawing is still due when the
    // cancellation arrives. Five seconds later the count must be the same.
    const drawn = drawingsIn(test, TRIP_PANEL).length
    await reportAnswered(test, { result: 2, 0: accepted({ status: '4', trip_end_date: 'x' }) })
    vi.advanceTimersByTime(5_000)
    await settle()
    expect(drawingsIn(test, TRIP_PANEL)).toHaveLength(drawn)
  })

  it('of a ride begun through the record lead DIRECTIONS to the drop-off', async () => {
    const test = onScreen()
    // The ride is first seen already begun, with no accept or start tapped on this phone; the
    // record alone has to set the directions.
    await reportAnswered(test, [begun({ ending_loc: 'Pier 83' })])
    vi.advanceTimersByTime(500)
    await settle()
    expect(test.ctrl.ctx.store.get('dest_direction')).toMatch(/destination=Pier%2083/)
  })

  // A latitude of 140 is beyond the 90 degrees there are, so such a pickup has to be treated like
  // a blank one.
  it.each([
    ['missing', { start_lat: '', start_lng: '' }],
    ['off the earth', { start_lat: '140', start_lng: '-73.99' }],
  ])(
    "lead DIRECTIONS to the next trip's address, never to the last trip, when its pickup is %s",
    async (_c, pickup) => {
      const test = onScreen()
      await reportAnswered(test, [accepted()])
      vi.advanceTimersByTime(500)
      // Makes sure the first trip did leave directions behind; without that the check at the end
      // would prove nothing.
      expect(test.ctrl.ctx.store.get('dest_direction')).not.toBe('')
      await reportAnswered(test, [ended()])
      await reportAnswered(test, [accepted({ tripid: '5002', starting_loc: 'Pier 9', ...pickup })])
      vi.advanceTimersByTime(500)
      // With no usable point the link falls back on the address, here "Pier 9", rather than on
      // whatever the ended trip had stored.
      test.ctrl.openDirections()
      expect(test.platform.links.opened).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=Pier%209',
      ])
    },
  )

  it('of an offer come back whole when the driver returns to the driver screen', async () => {
    const test = onScreen()
    await reportAnswered(test, [tripRecord()])
    vi.advanceTimersByTime(500)
    // Leaving the screen and coming back gives a newly mounted area. No report is answered in
    // between, so the markers must come from what the controller still holds.
    test.platform.maps.unmount('map-request')
    test.platform.maps.mount('map-request')
    test.ctrl.screenEntered('/app/driver')
    await settle()
    const shown = test.platform.maps.map('map-request')
    expect(shown?.markers.map((marker) => marker.icon)).toEqual(['car', 'pickup', 'dropoff'])
  })
})

describe('the trip sounds', () => {
  it('stay noted as off when the tap that should turn them on fails', async () => {
    // Built as not ready, so that the sound can be locked and set to fail before the start-up
    // runs.
    const test = createTestController({ stored: SIGNED_IN, ready: false })
    test.platform.sound.locked = true
    test.platform.sound.failUnlock = true
    test.platform.lifecycle.ready()
    test.ctrl.unlockAlerts()
    await settle()
    expect(test.ctrl.state.problems).toEqual([{ kind: 'sound' }])
  })
})

describe('the reports', () => {
  it('wait for a fix when the driver goes online before any, and send the first at once', () => {
    const test = createTestController({ stored: SIGNED_IN })
    // Going offline and online again starts the reporting while no position is known; thirty
    // seconds must pass without a request.
    test.ctrl.driverOffline()
    test.ctrl.driverOnline()
    vi.advanceTimersByTime(30_000)
    expect(reports(test)).toEqual([])
    test.platform.position.fix(40.75, -73.99)
    // The clock does not move between the fix and this check: the fix itself sends the report,
    // with no wait for the next turn.
    expect(reports(test)).toEqual([['40.75', '-73.99']])
  })

  it('after a resume carry the new position, and an offline driver stays silent', () => {
    const test = createTestController({ stored: SIGNED_IN })
    test.platform.position.fix(40.75, -73.99)
    test.platform.lifecycle.pause()
    test.platform.lifecycle.resume()
    test.platform.position.fix(40.76, -73.98)
    vi.advanceTimersByTime(10_000)
    // The report of the first position is skipped. Both that follow the resume carry the new one,
    // so the old position is not sent again.
    expect(reports(test).slice(1)).toEqual([
      ['40.76', '-73.98'],
      ['40.76', '-73.98'],
    ])
    test.ctrl.driverOffline()
    test.platform.position.fix(40.77, -73.97)
    vi.advanceTimersByTime(30_000)
    // One report before the pause and two after it; neither the new fix nor thirty seconds add a
    // fourth once the driver is offline.
    expect(reports(test)).toHaveLength(3)
  })
})
