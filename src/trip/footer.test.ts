/*
 * Runs the footer tap through the trip's steps and checks the mode, the label, the requests and
 * the question that follow. The mode and label are read before any answer arrives, because the
 * screen moves on at the tap. The remaining tests cover taps that must send nothing: one made
 * while a command is out, and one with no trip to name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenMode } from '../state'
import { createTestController } from '../../test-support/controller'
import { showTrip, SIGNED_IN } from '../../test-support/trips'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `/goonline/` requests are not footer commands, so they are dropped before the paths are
 * compared.
 */
const commandsSent = (paths: string[]) => paths.filter((path) => path !== '/goonline/')

describe('a tap on the trip footer', () => {
  // The label belongs to the step after the tap: ARRIVED leads to `atPickup`, whose footer already
  // reads `footer.startTrip`. Ending stays `onBoard`, sends nothing and opens its question
  // instead.
  it.each<[ScreenMode, ScreenMode, string, string[], string | null]>([
    ['toPickup', 'atPickup', 'footer.startTrip', ['/arrivetrip/'], null],
    ['atPickup', 'onBoard', 'footer.endTrip', ['/starttrip/'], null],
    ['onBoard', 'onBoard', 'footer.endTrip', [], 'endTrip'],
  ])('in the %s mode moves to %s, labelled %s, and sends %j', (mode, next, label, sent, asked) => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, mode)
    test.ctrl.tapTripFooter()
    expect(test.ctrl.state.trip.mode).toBe(next)
    expect(test.ctrl.state.trip.footer.label).toBe(label)
    const paths = test.platform.http.requests.map((request) => new URL(request.url).pathname)
    expect(commandsSent(paths)).toEqual(sent)
    expect(test.ctrl.state.trip.question).toBe(asked)
  })

  it('performs one command while it is out: a double tap on ARRIVED sends no start', () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup')
    test.ctrl.tapTripFooter()
    // The first tap has already moved the mode to `atPickup`, so this one would start the trip if
    // `tapTripFooter` did not return while `run.command` is set.
    test.ctrl.tapTripFooter()
    test.ctrl.askCancelTrip()
    expect(test.platform.http.to('/arrivetrip/')).toHaveLength(1)
    expect(test.platform.http.to('/starttrip/')).toEqual([])
    expect(test.ctrl.state).toMatchObject({ trip: { command: 'arrive', question: null } })
  })

  it('has nothing to send for a record that names no trip while none is known', () => {
    const test = createTestController({ stored: SIGNED_IN })
    showTrip(test, 'toPickup', '')
    test.ctrl.tapTripFooter()
    expect(commandsSent(test.platform.http.requests.map((r) => new URL(r.url).pathname))).toEqual(
      [],
    )
    expect(test.ctrl.state.trip.mode).toBe('idle')
  })
})
