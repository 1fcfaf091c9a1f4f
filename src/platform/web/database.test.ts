/*
 * Tests WebDatabaseService on an in-memory IndexedDB that is new for each test. service() makes a
 * new instance over the same factory, so opening a name again shows what survives a reload.
 * everythingStored reads the databases themselves, which lets the deletion test check the storage
 * and not just what rows() gives back.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import type { CredentialRow } from '../database'
import { WebDatabaseService } from './database'

let factory: IDBFactory

beforeEach(() => {
  factory = new IDBFactory()
})

const service = () => new WebDatabaseService({ indexedDB: () => factory })

const row = (fields: Partial<CredentialRow> = {}): CredentialRow => ({
  email: 'dana@velto.test',
  password: '',
  driverid: '42',
  online: '',
  login: 'yes',
  data: '{"driverid":"42"}',
  ...fields,
})

/** Everything every IndexedDB database of the page holds, as text. */
async function everythingStored(): Promise<string> {
  let text = ''
  // Opens just the names the factory lists, so looking creates no database. With none left, the
  // text stays empty.
  for (const { name } of await factory.databases()) {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = factory.open(name!)
      opening.onsuccess = () => resolve(opening.result)
    })
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve) => {
        const reading = db.transaction(store).objectStore(store).getAll()
        reading.onsuccess = () => resolve(reading.result)
      })
      text += `${name}/${store}: ${JSON.stringify(values)}\n`
    }
    db.close()
  }
  return text
}

describe('the credential table of the web build', () => {
  it('keeps its rows across a reload, in the order inserted, the first of an e-mail standing', async () => {
    const before = await service().open('my.db')
    await before.insertOrIgnore(row({ email: 'zed@velto.test' }))
    await before.insertOrIgnore(row())
    await before.insertOrIgnore(row({ email: 'zed@velto.test', driverid: '99' }))

    const after = await service().open('my.db')
    // The third insert repeats zed's e-mail with driverid '99' and must be dropped without an
    // error, so '42' stands. zed comes before dana, which shows the order of insertion and not
    // that of the e-mails.
    expect(await after.rows()).toEqual([row({ email: 'zed@velto.test' }), row()])
    expect(await (await service().open('other.db')).rows()).toEqual([])
  })

  it('clears the password of one row only', async () => {
    const db = await service().open('my.db')
    await db.insertOrIgnore(row({ password: 'old pw' }))
    await db.insertOrIgnore(row({ email: 'b@velto.test', password: 'kept' }))
    await db.clearPassword('dana@velto.test')
    expect((await db.rows()).map((r) => r.password)).toEqual(['', 'kept'])
  })

  it('keeps nothing of its rows after deleting them all, and takes a new one after', async () => {
    const db = await service().open('my.db')
    await db.insertOrIgnore(row())
    // Shows that the search finds the address while the row is there; without this, the opposite
    // check after deleteAll would prove little.
    expect(await everythingStored()).toContain('dana@velto.test')

    await db.deleteAll()
    expect(await everythingStored()).not.toContain('dana@velto.test')
    await db.insertOrIgnore(row({ email: 'next@velto.test' }))
    expect(await db.rows()).toEqual([row({ email: 'next@velto.test' })])
  })

  it('drops the SQLite file an earlier web build kept', async () => {
    const earlier = factory.open('velto-sqlite', 1)
    earlier.onupgradeneeded = () => earlier.result.createObjectStore('files')
    await new Promise((resolve) => (earlier.onsuccess = resolve))
    // An open connection would hold up the deletion that open() starts.
    earlier.result.close()

    await (await service().open('my.db')).rows()
    expect((await factory.databases()).map(({ name }) => name)).toEqual(['my.db'])
  })
})
