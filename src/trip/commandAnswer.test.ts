/*
 * Pins how an HTTP result is turned into a command's result, in a strict reading and one that
 * needs only the status. The distinction that matters is `answered`: true for a definite failure,
 * false when dispatch may have acted or never heard.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../platform'
import { commandResultOf, statusResultOf } from './commandAnswer'

describe("a command's result", () => {
  // `unsent` appears only in the row whose request never left, which separates it from a lost
  // answer, where sending again could repeat something already done.
  it.each<[string, HttpResult, ReturnType<typeof commandResultOf>]>([
    [
      'an answer',
      { ok: true, status: 200, body: { result: 0 } },
      { ok: true, body: { result: 0 } },
    ],
    [
      'an error status',
      { ok: false, status: 500, reason: 'HTTP 500' },
      { ok: false, answered: true },
    ],
    // A success whose body broke off: dispatch may have acted, so it is no answer.
    [
      'a cut answer',
      { ok: false, status: 200, reason: 'not JSON' },
      { ok: false, answered: false },
    ],
    ['no answer', { ok: false, status: null, reason: 'reset' }, { ok: false, answered: false }],
    [
      'a request that never left',
      { ok: false, status: null, reason: 'no connection', unsent: true },
      { ok: false, answered: false, unsent: true },
    ],
  ])('%s', (_name, result, expected) => {
    expect(commandResultOf(result)).toEqual(expected)
  })
})

describe('the result of a request whose answer is not read', () => {
  it('is taken on a success status, whatever the body', () => {
    // The same unreadable 200 is a failure without an answer in the strict reading above.
    expect(statusResultOf({ ok: false, status: 200, reason: 'not JSON' })).toEqual({
      ok: true,
      body: null,
    })
    expect(statusResultOf({ ok: false, status: 503, reason: 'HTTP 503' })).toEqual({
      ok: false,
      answered: true,
    })
  })
})
