/*
 * Checks the credential table and its restore against an in-memory SQLite file, down to the bytes
 * that a sign-out leaves behind. The first group drives `CredentialTable` directly and reads the
 * file beside it. The later groups build a test controller, so that the stored values, the
 * keychain and the table meet as they do in the app. Because the table works as a queue, several
 * tests start a step without awaiting it and place a sign-out or a failure between queuing and
 * running.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { MemoryLogger, MemorySqliteFiles } from '../platform/memory'
import { SqliteDatabaseService } from '../platform/sqliteCredentials'
import { createTestController, settle } from '../../test-support/controller'
import { restoreCredentials } from './credentialRestore'
import { CredentialTable, type CredentialRow } from './credentialTable'

/**
 * The empty password makes `restoreCredentials` stop after the four stored values, without asking
 * the keychain. Tests about moving a password set the field themselves.
 */
const row = (fields: Partial<CredentialRow> = {}): CredentialRow => ({
  email: 'dana@velto.test',
  password: '',
  driverid: '42',
  online: '',
  login: 'yes',
  data: '{"driverid":"42"}',
  ...fields,
})

/**
 * The open is queued and not awaited, which is enough because later steps line up behind it.
 * `rows` goes around the queue and reads the file directly, so it shows a step's result only once
 * that step has been awaited.
 */
function openTable() {
  const database = new MemorySqliteFiles()
  const logger = new MemoryLogger()
  const table = new CredentialTable(new SqliteDatabaseService(database), logger)
  void table.open()
  const rows = async () => (await database.open('my.db')).execute('SELECT * FROM Driver')
  return { database, logger, table, rows }
}

beforeAll(settle)

describe('the credential table', () => {
  it('keeps the first row of an e-mail under insert-or-ignore', async () => {
    const { table, rows } = openTable()
    await table.insertOrIgnore(row())
    // Same e-mail with other values: the insert is ignored rather than used as an update, so
    // driver id 42 and the first `data` stay.
    await table.insertOrIgnore(row({ driverid: '43', data: '{"later":true}' }))
    await table.insertOrIgnore(row({ email: 'other@velto.test', driverid: '50' }))
    expect(await rows()).toEqual([row(), row({ email: 'other@velto.test', driverid: '50' })])
  })

  it('runs its work in the order it was queued', async () => {
    const { table } = openTable()
    const seen: string[][] = []
    const readEmails = () =>
      table.withRows(async (rows) => {
        seen.push(rows.map((r) => r.email))
      })
    // Four steps are queued back to back: insert, read, delete, read. Awaiting the last one is
    // enough, since each step is chained to the one before it.
    void table.insertOrIgnore(row())
    void readEmails()
    void table.deleteAll()
    await readEmails()
    expect(seen).toEqual([['dana@velto.test'], []])
  })

  it('logs a failed step without the row and goes on with the next one', async () => {
    const { database, logger, table, rows } = openTable()
    // The open has to finish before the failure is switched on; otherwise the open would fail too
    // and add a second line to the log.
    await settle()
    database.failWith = 'database is locked'
    // This await does not throw: `enqueue` catches the step's error and logs it, so the returned
    // promise resolves even for a failed insert.
    await table.insertOrIgnore(row({ password: 'old pw' }))
    database.failWith = null
    await table.insertOrIgnore(row({ driverid: '43' }))

    expect(logger.lines).toEqual(['warn: credential table: insert failed database is locked'])
    // Driver id 43 is stored although the e-mail is the same as before, which shows that the
    // failed insert left no row behind to be kept in its place.
    expect(await rows()).toEqual([row({ driverid: '43' })])
  })

  it('opens the file again after a failed open', async () => {
    const database = new MemorySqliteFiles()
    const logger = new MemoryLogger()
    // Only the first call rejects; the spy passes later calls on to the real `open`.
    const open = vi.spyOn(database, 'open').mockRejectedValueOnce(new Error('no space left'))
    const table = new CredentialTable(new SqliteDatabaseService(database), logger)
    // Start-up's open fails; the sign-in's insert opens the file again.
    await table.open()
    await table.insertOrIgnore(row())
    // Counted before the query below, which opens the file itself and would make it three. The
    // second call comes from the insert, because `db()` drops its cached promise when an open
    // fails.
    expect(open).toHaveBeenCalledTimes(2)
    expect(logger.lines).toEqual(['warn: credential table: open failed no space left'])
    expect(await (await database.open('my.db')).execute('SELECT driverid FROM Driver')).toEqual([
      { driverid: '42' },
    ])
  })
})

describe('a sign-out', () => {
  it('leaves no e-mail in the bytes of the database file', async () => {
    const email = 'dana.reyes.longname@velto.test'
    const { ctrl, platform } = createTestController({
      stored: { login: 'yes', driverid: '42', email, data: '[]' },
    })
    // Rows with long values, so they fill pages that the deletion frees.
    const table = ctrl.ctx.credentialTable
    await table.insertOrIgnore(
      row({ email, data: JSON.stringify({ email, pad: 'x'.repeat(5000) }) }),
    )
    // This address contains the first one as its ending, so the single byte search below finds
    // remains of either row.
    await table.insertOrIgnore(row({ email: `other.${email}` }))
    const file = await platform.sqlite.open('my.db')
    // Confirms that the search can find the address while the rows exist; without this, the check
    // after the sign-out could pass for the wrong reason.
    expect(Buffer.from(file.bytes()).includes(email)).toBe(true)

    // The driver chooses Logout in the side menu.
    ctrl.logout()
    await settle()
    // SQLite can leave deleted content in freed pages, where a query no longer shows it, so the
    // raw bytes are searched.
    expect(Buffer.from(file.bytes()).includes(email)).toBe(false)
    // The table stands, empty, for the next sign-in.
    expect(await file.execute('SELECT * FROM Driver')).toEqual([])
  })
})

describe('the credential restore', () => {
  /** A controller that has not started, with the given rows already in its table. */
  async function withRows(...rows: CredentialRow[]) {
    // Start-up is held back so that its own restores do not run. The stored values begin without
    // an e-mail or login, so what a test finds there came from its own restore.
    const test = createTestController({ ready: false, stored: { firstname: 'Dana' } })
    await test.ctrl.ctx.credentialTable.open()
    for (const r of rows) await test.ctrl.ctx.credentialTable.insertOrIgnore(r)
    return test
  }

  it('copies the first row into the stored values', async () => {
    const { ctrl } = await withRows(row(), row({ email: 'b@velto.test', driverid: '50' }))
    await restoreCredentials(ctrl.ctx)
    const { store } = ctrl.ctx
    expect([
      store.get('email'),
      store.get('driverid'),
      store.get('login'),
      store.get('data'),
    ]).toEqual(['dana@velto.test', '42', 'yes', '{"driverid":"42"}'])
  })

  it('changes nothing when the table is empty', async () => {
    const { ctrl, platform } = await withRows()
    // A copy, because comparing the live map with itself would succeed whatever the restore wrote.
    const before = new Map(platform.store.values)
    await restoreCredentials(ctrl.ctx)
    expect(platform.store.values).toEqual(before)
    expect(platform.credentials.password).toBeNull()
  })

  it('moves a password an earlier install left in the row into the protected store', async () => {
    const { ctrl, platform } = await withRows(row({ password: 'old pw' }))
    await restoreCredentials(ctrl.ctx)
    expect(platform.credentials.password).toBe('old pw')
    expect(platform.store.get('password')).toBeNull()
    const db = await platform.sqlite.open('my.db')
    expect(await db.execute('SELECT password FROM Driver')).toEqual([{ password: '' }])
    expect(platform.logger.lines.join('\n')).not.toContain('old pw')
  })

  it('keeps the old password in the row when moving it fails, and moves it at the next restore', async () => {
    const { ctrl, platform } = await withRows(row({ password: 'old pw' }))
    // Fails the first move only; the second restore in this test reaches the real store.
    vi.spyOn(platform.credentials, 'setPassword').mockRejectedValueOnce(
      new DOMException('The operation failed', 'OperationError'),
    )
    await restoreCredentials(ctrl.ctx)
    const db = await platform.sqlite.open('my.db')
    // The stored values are written before the password is touched, so a failed move does not cost
    // the driver the sign-in.
    expect(ctrl.ctx.store.get('login')).toBe('yes')
    expect(await db.execute('SELECT password FROM Driver')).toEqual([{ password: 'old pw' }])
    expect(platform.logger.lines).toEqual([
      expect.stringContaining('warn: could not move the password into the protected store'),
    ])
    expect(platform.logger.lines.join('\n')).not.toContain('old pw')

    await restoreCredentials(ctrl.ctx)
    expect(platform.credentials.password).toBe('old pw')
    expect(await db.execute('SELECT password FROM Driver')).toEqual([{ password: '' }])
  })

  it('keeps the password already in the protected store and still clears the old one from the row', async () => {
    const { ctrl, platform } = await withRows(row({ password: 'old pw' }))
    // With a password already kept, the restore skips `setPassword` and goes straight to clearing
    // the row.
    platform.credentials.password = 'current pw'
    await restoreCredentials(ctrl.ctx)
    expect(platform.credentials.password).toBe('current pw')
    const db = await platform.sqlite.open('my.db')
    expect(await db.execute('SELECT password FROM Driver')).toEqual([{ password: '' }])
  })

  it('does not move the old password after a sign-out during the keychain read', async () => {
    const { ctrl, platform } = await withRows(row({ password: 'old pw' }))
    // Receives the resolver once the restore calls `getPassword`, so the test decides when the
    // keychain answers.
    let answerRead: (password: string | null) => void = () => {}
    vi.spyOn(platform.credentials, 'getPassword').mockImplementationOnce(
      () => new Promise((resolve) => (answerRead = resolve)),
    )
    // The restore runs and asks the keychain; the driver signs out before the keychain answers.
    const restored = restoreCredentials(ctrl.ctx)
    await settle()
    // Makes sure the restore has passed its first sign-out check and is waiting at the keychain,
    // so that the second check is the one under test.
    expect(platform.credentials.getPassword).toHaveBeenCalled()
    ctrl.logout()
    // Null means that nothing is kept, the answer that would otherwise make the restore store the
    // row's password after the sign-out.
    answerRead(null)
    await restored
    await settle()
    expect(platform.credentials.password).toBeNull()
    expect(ctrl.ctx.store.get('email')).toBeNull()
  })

  it('writes nothing back when the driver signed out after it was queued', async () => {
    const { ctrl, platform } = await withRows(row({ password: 'old pw' }))
    // The restore is queued; the driver signs out before it runs.
    const restored = restoreCredentials(ctrl.ctx)
    // The restore noted the sign-out count when it was called, but its step runs in a later
    // microtask at the earliest, so it finds the count changed and returns before the first write.
    ctrl.logout()
    await restored
    await settle()
    expect(ctrl.ctx.store.get('email')).toBeNull()
    expect(ctrl.ctx.store.get('login')).toBeNull()
    expect(platform.credentials.password).toBeNull()
  })
})
