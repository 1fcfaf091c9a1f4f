/*
 * Checks how the login record is restored from the key-value store and written back to it. Each
 * case builds a store over optional saved text, then reads the record's members or the text saved
 * under its key.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKeyValueStore, MemoryLogger } from '../platform/memory'
import { LOGIN_RECORD_KEY, LoginRecordStore } from './loginRecord'

const restore = (saved?: string) => {
  const kv = new MemoryKeyValueStore(saved === undefined ? {} : { [LOGIN_RECORD_KEY]: saved })
  return { kv, store: new LoginRecordStore(kv, new MemoryLogger()) }
}

describe('the login record', () => {
  it.each([
    ['a fresh install', undefined],
    ['unreadable text', '{not json'],
    ['a value of the wrong shape', '[1,2]'],
  ])('restores %s with every member empty and no sign-in flag', (_name, saved) => {
    const { store } = restore(saved)
    expect(store.record.email).toBe('')
    expect(store.record.zoneid).toBe('')
    // `in` tells a flag that was never saved from one saved as false.
    expect('loggedIn' in store.record).toBe(false)
  })

  it('fills what an earlier version did not save and keeps what it did', () => {
    // The number 7 is not a text, so `firstname` falls back to empty just as the absent `ridersms`
    // does.
    const { store } = restore(JSON.stringify({ email: 'd@x.test', loggedIn: true, firstname: 7 }))
    expect(store.record).toMatchObject({
      email: 'd@x.test',
      loggedIn: true,
      firstname: '',
      ridersms: '',
    })
  })

  it('saves every change at once, and never a password', () => {
    // The constructor saves the record with its password emptied, so the old text is overwritten
    // before any member changes.
    const { kv, store } = restore(JSON.stringify({ password: 'left-by-old-version' }))
    store.record.driverid = '42'
    store.record.password = 'secret'
    const saved = JSON.parse(kv.get(LOGIN_RECORD_KEY)!) as Record<string, unknown>
    expect(saved.driverid).toBe('42')
    expect(saved.password).toBe('')
    expect(kv.get(LOGIN_RECORD_KEY)).not.toContain('secret')
    expect(kv.get(LOGIN_RECORD_KEY)).not.toContain('left-by-old-version')
  })

  it('is written again after the whole store was cleared', () => {
    const { kv, store } = restore()
    store.record.loggedIn = false
    // Clearing empties only the key-value store; the record stays in memory, so `save` can write
    // it again.
    kv.clear()
    store.save()
    expect(JSON.parse(kv.get(LOGIN_RECORD_KEY)!)).toMatchObject({ loggedIn: false })
  })
})
