import { IDBFactory } from 'fake-indexeddb'
import initSqlJs from 'sql.js'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { WebDatabaseService } from './database'

const CREATE = 'CREATE TABLE IF NOT EXISTS Driver (email TEXT PRIMARY KEY, driverid TEXT)'
const INSERT = 'INSERT INTO Driver (email, driverid) VALUES (?, ?)'

let factory: IDBFactory

beforeEach(() => {
  factory = new IDBFactory()
})

function service(loadSqlJs = () => initSqlJs()): WebDatabaseService {
  return new WebDatabaseService({ indexedDB: () => factory, loadSqlJs })
}

describe('WebDatabaseService', () => {
  it('keeps the data of a database across a reload', async () => {
    const before = await service().open('my.db')
    await before.execute(CREATE)
    await before.execute(INSERT, ['ada@example.com', '7'])

    const after = await service().open('my.db')
    expect(await after.execute('SELECT * FROM Driver')).toEqual([
      { email: 'ada@example.com', driverid: '7' },
    ])
    expect(
      await (await service().open('other.db')).execute('SELECT name FROM sqlite_master'),
    ).toEqual([])
  })

  it('runs queued statements in the order they were given', async () => {
    const db = await service().open('my.db')

    const results = await Promise.all([
      db.execute(CREATE),
      db.execute(INSERT, ['a', '1']),
      db.execute('SELECT email FROM Driver'),
      db.execute(INSERT, ['b', '2']),
      db.execute('SELECT email FROM Driver ORDER BY email'),
      db.execute('DELETE FROM Driver'),
      db.execute('SELECT email FROM Driver'),
    ])

    expect(results.filter((_, index) => [2, 4, 6].includes(index))).toEqual([
      [{ email: 'a' }],
      [{ email: 'a' }, { email: 'b' }],
      [],
    ])
  })

  it('rejects a failing statement and runs the ones after it', async () => {
    const db = await service().open('my.db')

    const [created, duplicate, broken, read] = await Promise.allSettled([
      db.execute(CREATE),
      db.execute(INSERT, ['a', '1']).then(() => db.execute(INSERT, ['a', '2'])),
      db.execute('SELEC nothing'),
      db.execute('SELECT driverid FROM Driver'),
    ])

    expect(created.status).toBe('fulfilled')
    expect(duplicate).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringContaining('UNIQUE') },
    })
    expect(broken).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringContaining('syntax') },
    })
    expect(read).toEqual({ status: 'fulfilled', value: [{ driverid: '1' }] })
  })

  it('opens one connection per name and loads SQLite once', async () => {
    const load = vi.fn(() => initSqlJs())
    const databases = service(load)

    const [one, same] = await Promise.all([databases.open('my.db'), databases.open('my.db')])
    await databases.open('other.db')

    expect(one).toBe(same)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed open again', async () => {
    const load = vi.fn(() => initSqlJs()).mockRejectedValueOnce(new Error('wasm not found'))
    const databases = service(load)

    await expect(databases.open('my.db')).rejects.toThrow('wasm not found')
    const db = await databases.open('my.db')
    expect(await db.execute('SELECT 1 AS one')).toEqual([{ one: 1 }])
  })
})
