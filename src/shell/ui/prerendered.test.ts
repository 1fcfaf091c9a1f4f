/*
 * Checks that takeHeldSubmit asks the page for its tap during the call itself, then hands the
 * answer out through a function that gives it up once.
 */
import { describe, expect, it } from 'vitest'
import { takeHeldSubmit } from './prerendered'

describe('the LOGIN tap the drawn page held', () => {
  it.each([
    ['held', true],
    ['not held', false],
  ])('%s: told to the first asker only, and the page stops holding at the take-over', (_n, tap) => {
    let holding = true
    const page = {
      veltoTakeHeldSubmit: () => {
        holding = false
        return tap
      },
    }
    const held = takeHeldSubmit(page)
    expect(holding).toBe(false)
    // For a held tap the two calls give true, then false.
    expect([held(), held()]).toEqual([tap, false])
  })

  it('is none where no page was drawn before the app', () => {
    expect(takeHeldSubmit({})()).toBe(false)
  })
})
