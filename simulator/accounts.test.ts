/*
 * Checks how the account book answers a sign-in and how it keeps its accounts. The tests build
 * their own `AccountBook`, whose constructor loads the built-in accounts, so nothing added in one
 * reaches another. The answer is a pair, account record first and zone record second. A refused
 * sign-in shows by the missing `account_status`, so the refusal tests look for that key and not
 * for an error.
 */
import { describe, expect, it } from 'vitest'
import { AccountBook, DEMO_EMAIL, DEMO_PASSWORD } from './accounts'

describe('sign-in answers', () => {
  it.each([
    [
      'the demo driver',
      DEMO_EMAIL,
      DEMO_PASSWORD,
      { account_status: '1', driver_active: '1', driverid: '101' },
    ],
    [
      'an account that is not active',
      'inactive@velto.test',
      DEMO_PASSWORD,
      { account_status: '0' },
    ],
    [
      'a driver who may not drive',
      'parked@velto.test',
      DEMO_PASSWORD,
      { account_status: '1', driver_active: '0', driverid: '103' },
    ],
  ])('%s gets its account record and the zone record', (_name, email, password, expected) => {
    const [account, zone] = new AccountBook().login(email, password)
    expect(account).toMatchObject(expected)
    // Compares the full key set, because `toMatchObject` lets extra keys pass: a password or plate
    // that slipped into the answer would fail here.
    expect(Object.keys(account).sort()).toEqual(
      [
        'account_status',
        'driver_active',
        'driverid',
        'first_name',
        'last_name',
        'phone_mobile',
        'riderid',
      ].sort(),
    )
    expect(zone).toEqual({ zoneid: '7', classdata: 'Economy', ridersms: '1' })
  })

  it.each([
    ['a wrong password', DEMO_EMAIL, 'nope'],
    ['an unknown e-mail', 'who@velto.test', DEMO_PASSWORD],
    ['the e-mail in another case', DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('%s gets a record without account_status', (_name, email, password) => {
    const [account] = new AccountBook().login(email, password)
    expect(account).not.toHaveProperty('account_status')
  })

  it('checks an added account with any characters, and passes odd status values through untouched', () => {
    const book = new AccountBook()
    const email = 'a&b=c+d e@x.test'
    const password = 'p&ss=w+rd %20 ü'
    const { driverid } = book.add({ email, password, account_status: '01', driver_active: 1 })
    expect(book.login(email, password)[0]).toMatchObject({
      account_status: '01',
      driver_active: 1,
      driverid,
    })
    // Differs from the stored password just by a space in place of the plus, the change that form
    // decoding makes, so the two must not count as equal.
    expect(book.login(email, 'p&ss=w rd %20 ü')[0]).not.toHaveProperty('account_status')
    expect(book.byDriverId(driverid)?.email).toBe(email)
  })

  it('gives new accounts their own driver ids, replaces by e-mail, and forgets added accounts on reset', () => {
    const book = new AccountBook()
    const a = book.add({ email: 'a@x.test', password: '1' }).driverid
    const b = book.add({ email: 'b@x.test', password: '1' }).driverid
    expect(a).not.toBe(b)
    // The e-mail is the map key, so this replaces the first account: password '1' stops working,
    // and the given id is used instead of one from the counter.
    book.add({ email: 'a@x.test', password: '2', driverid: 'D7' })
    expect(book.login('a@x.test', '1')[0]).not.toHaveProperty('account_status')
    expect(book.login('a@x.test', '2')[0]).toMatchObject({ driverid: 'D7' })
    book.reset()
    expect(book.login('a@x.test', '2')[0]).not.toHaveProperty('account_status')
    expect(book.login(DEMO_EMAIL, DEMO_PASSWORD)[0]).toHaveProperty('account_status', '1')
  })
})
