import type { DatabaseService, Logger, SqlDatabase, SqlValue } from '../platform'

export interface CredentialRow {
  email: string
  password: string
  driverid: string
  online: string
  login: string
  data: string
}

export const DATABASE_NAME = 'my.db'

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS Driver (email TEXT PRIMARY KEY, password TEXT, driverid TEXT, online TEXT, login TEXT, data TEXT)'

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The local copy of the signed-in driver in `my.db`. Work on the table runs strictly in the order
 * it was queued, so a restore queued before a sign-out completes before the sign-out's deletion.
 * Database errors are logged and otherwise ignored; nothing of a row is ever logged.
 */
export class CredentialTable {
  private queue: Promise<void> = Promise.resolve()
  private database: Promise<SqlDatabase> | null = null

  constructor(
    private readonly service: DatabaseService,
    private readonly logger: Logger,
  ) {}

  /** Opens the file and creates the table when it is missing. */
  open(): Promise<void> {
    return this.enqueue('open', async () => {
      await this.db()
    })
  }

  insertOrIgnore(row: CredentialRow): Promise<void> {
    return this.enqueue('insert', async () => {
      await (
        await this.db()
      ).execute(
        'INSERT OR IGNORE INTO Driver (email, password, driverid, online, login, data) VALUES (?, ?, ?, ?, ?, ?)',
        [row.email, row.password, row.driverid, row.online, row.login, row.data],
      )
    })
  }

  /** Deletes every row; the file is rebuilt so no freed page keeps the signed-out driver. */
  deleteAll(): Promise<void> {
    return this.enqueue('delete', async () => {
      const db = await this.db()
      await db.execute('DELETE FROM Driver')
      await db.execute('VACUUM')
    })
  }

  /** Runs work on the table's rows as one step of the queue. */
  withRows(
    work: (rows: CredentialRow[], clearPassword: (email: string) => Promise<void>) => Promise<void>,
  ): Promise<void> {
    return this.enqueue('read', async () => {
      const db = await this.db()
      const rows = (await db.execute('SELECT * FROM Driver')).map((row) => ({
        email: text(row.email),
        password: text(row.password),
        driverid: text(row.driverid),
        online: text(row.online),
        login: text(row.login),
        data: text(row.data),
      }))
      await work(rows, async (email) => {
        await db.execute("UPDATE Driver SET password = '' WHERE email = ?", [email])
      })
    })
  }

  /**
   * The open file with its table. A failed open or create is tried again by the next step rather
   * than failing every later one.
   */
  private db(): Promise<SqlDatabase> {
    this.database ??= this.service
      .open(DATABASE_NAME)
      .then(async (db) => {
        await db.execute(CREATE_TABLE)
        return db
      })
      .catch((error: unknown) => {
        this.database = null
        throw error
      })
    return this.database
  }

  private enqueue(what: string, step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await step()
      } catch (error) {
        this.logger.warn(
          `credential table: ${what} failed`,
          error instanceof Error ? error.message : String(error),
        )
      }
    })
    this.queue = next
    return next
  }
}
