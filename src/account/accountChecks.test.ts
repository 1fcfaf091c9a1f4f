/*
 * Pins down how loosely typed login data is read: which values count as an active account or
 * driver, and which answer shapes yield account and zone records. The two activity checks differ
 * on purpose in these tables, the account status being parsed and the driver code matched exactly.
 */
import { describe, expect, it } from 'vitest'
import { hasAccountStatus, isAccountActive, isDriverActive, readLoginAnswer } from './accountChecks'

describe('account status, read as a leading integer', () => {
  // Parsing stops at the first non-digit, so "1 (verified)" gives 1 while "10" gives 10 and fails.
  // The boolean true is neither text nor number and is refused before parsing.
  it.each([
    ['1', true],
    [1, true],
    ['01', true],
    ['1.0', true],
    [' +1', true],
    ['1 (verified)', true],
    ['10', false],
    [10, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', false],
    [0, false],
    ['-1', false],
    ['active', false],
    [true, false],
  ])('%j is active: %s', (status, active) => {
    expect(isAccountActive(status)).toBe(active)
  })
})

describe('driver activity, the code 1 as text or number', () => {
  // "01" and "1.0" pass the account check above but fail here, because no number is parsed out of
  // the text.
  it.each([
    ['1', true],
    [1, true],
    ['01', false],
    ['1.0', false],
    ['0', false],
    [0, false],
    [true, false],
    [null, false],
  ])('%j may drive: %s', (value, active) => {
    expect(isDriverActive(value)).toBe(active)
  })
})

describe('the login answer', () => {
  const account = { account_status: '1', driverid: '42' }
  const zone = { zoneid: '3' }

  // The last case matters because typeof also reports "object" for arrays, so they need their own
  // exclusion.
  it.each([
    ['an object instead of an array', { 0: account, 1: zone }],
    ['an empty array', []],
    ['a text as account record', ['ok', zone]],
    ['a null account record', [null, zone]],
    ['an array as account record', [[account], zone]],
  ])('has no account record in %s', (_shape, body) => {
    expect(readLoginAnswer(body)).toBeNull()
  })

  it('reads the account and zone records and ignores further elements', () => {
    expect(readLoginAnswer([account, zone, { extra: true }])).toEqual({ account, zone })
  })

  // A bad zone record costs only the zone; the account is still returned.
  it.each([
    ['missing', [account]],
    ['a text', [account, '3']],
    ['null', [account, null]],
  ])('has no zone record when element 1 is %s', (_shape, body) => {
    expect(readLoginAnswer(body)).toEqual({ account, zone: null })
  })

  // Null and empty statuses count as carried, since only an undefined field means there is none.
  it.each([
    [{ account_status: '1' }, true],
    [{ account_status: null }, true],
    [{ account_status: '' }, true],
    [{ driver_active: '1' }, false],
    [undefined, false],
  ])('%j carries an account status: %s', (record, carries) => {
    expect(hasAccountStatus(record)).toBe(carries)
  })
})
