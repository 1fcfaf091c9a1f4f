/*
 * Checks the SQLite adapter by recording what it asks of a mocked plugin. Manager and connection
 * write to the same `calls` list, so a test can compare the order of checking, creating, opening
 * and running statements as a whole. The configuration test is the exception: it reads the app's
 * real Capacitor configuration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import config from '../../../capacitor.config'
import { NativeSqliteFiles } from './database'

// The plugin's connection class, recording what the adapter asks of it.
const sqlite = vi.hoisted(() => {
  const calls: string[] = []
  const connection = {
    open: vi.fn(async () => {
      calls.push('open')
    }),
    query: vi.fn(async (sql: string, values: unknown[]) => {
      calls.push(`query ${sql} ${JSON.stringify(values)}`)
      // The same row answers whatever the SQL says, so the tests show how a statement is routed
      // and not what it selects.
      return { values: [{ email: 'd@x.test', driverid: '7' }] }
    }),
    run: vi.fn(async (sql: string, values: unknown[]) => {
      calls.push(`run ${sql} ${JSON.stringify(values)}`)
      return { changes: { changes: 1 } }
    }),
  }
  const connections = {
    checkConnectionsConsistency: vi.fn(async () => {
      calls.push('check')
      return { result: false }
    }),
    createConnection: vi.fn(async (...args: unknown[]) => {
      calls.push(`create ${JSON.stringify(args)}`)
      return connection
    }),
  }
  return { calls, connection, connections }
})
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: { plugin: 'CapacitorSQLite' },
  SQLiteConnection: class {
    constructor(readonly plugin: unknown) {}
    /**
     * Each instance gets the same hoisted mocks, so calls are counted across all connections
     * managers a test creates.
     */
    checkConnectionsConsistency = sqlite.connections.checkConnectionsConsistency
    createConnection = sqlite.connections.createConnection
  },
}))

beforeEach(() => {
  // Emptied in place, as the mocks push to this very array. Clearing the mocks below resets their
  // counts but keeps the implementations that do the recording.
  sqlite.calls.length = 0
  vi.clearAllMocks()
})

describe('NativeSqliteFiles', () => {
  it('keeps my.db in the Documents folder on iOS and nowhere of its own on Android', () => {
    expect(config.plugins?.CapacitorSQLite).toEqual({ iosDatabaseLocation: 'Documents' })
    // `toEqual` ignores keys whose value is undefined, so the absence of the Android key is
    // checked by itself.
    expect(Object.keys(config.plugins?.CapacitorSQLite ?? {})).not.toContain(
      'androidDatabaseLocation',
    )
  })

  it('opens the named database unencrypted, read-write, after closing what a reload left open', async () => {
    await new NativeSqliteFiles().open('my.db')
    expect(sqlite.calls).toEqual([
      'check',
      'create ["my.db",false,"no-encryption",1,false]',
      'open',
    ])
  })

  it('opens one connection per name', async () => {
    const service = new NativeSqliteFiles()
    // Both opens start before either has finished, so the adapter has to share a connection that
    // is still being opened, not just one already open.
    const [first, second] = await Promise.all([service.open('my.db'), service.open('my.db')])
    expect(first).toBe(second)
    expect(sqlite.connections.createConnection).toHaveBeenCalledTimes(1)
  })

  it('reads with a query and writes with a run, one statement after another', async () => {
    const db = await new NativeSqliteFiles().open('my.db')
    // Drops the entries made by opening, which leaves only statements to compare.
    sqlite.calls.length = 0
    const created = db.execute('CREATE TABLE IF NOT EXISTS Driver (email text primary key)')
    const inserted = db.execute('INSERT OR IGNORE INTO Driver (email) VALUES (?)', ['d@x.test'])
    // Started while the two writes are still unawaited, so the list below shows the order the
    // adapter keeps. The leading spaces and lower-case `select` must still lead to `query`; sent
    // to `run`, the statement would bring back no rows.
    const rows = db.execute('  select * FROM Driver')
    expect(await created).toEqual([])
    expect(await inserted).toEqual([])
    expect(await rows).toEqual([{ email: 'd@x.test', driverid: '7' }])
    expect(sqlite.calls).toEqual([
      'run CREATE TABLE IF NOT EXISTS Driver (email text primary key) []',
      'run INSERT OR IGNORE INTO Driver (email) VALUES (?) ["d@x.test"]',
      'query   select * FROM Driver []',
    ])
  })

  it('rejects the statement that fails and runs the next', async () => {
    const db = await new NativeSqliteFiles().open('my.db')
    sqlite.connection.run.mockRejectedValueOnce(new Error('no such table'))
    await expect(db.execute('DELETE FROM Driver')).rejects.toThrow('no such table')
    // A result without `values` has to read as no rows. It also shows that the failed DELETE does
    // not block the statements after it.
    sqlite.connection.query.mockResolvedValueOnce({ values: undefined } as never)
    await expect(db.execute('SELECT * FROM Driver')).resolves.toEqual([])
  })

  it('rejects an open that fails and tries again on the next', async () => {
    // Fails the first creation only. The second `open` on the same service must call
    // `createConnection` again, two calls in all, so a failed open may not be kept for its name.
    sqlite.connections.createConnection.mockRejectedValueOnce(new Error('cannot create'))
    const service = new NativeSqliteFiles()
    await expect(service.open('my.db')).rejects.toThrow('cannot create')
    await expect(service.open('my.db')).resolves.toBeDefined()
    expect(sqlite.connections.createConnection).toHaveBeenCalledTimes(2)
  })
})
