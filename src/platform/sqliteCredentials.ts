/*
 * Keeps driver credentials in one SQLite table keyed by email. Opening a file creates the table
 * when it is absent and hands back an object that runs its statements on that connection. Values
 * leave as strings, whatever the column held.
 */
import type {
  CredentialDatabase,
  CredentialRow,
  DatabaseService,
  SqlDatabase,
  SqlFiles,
  SqlValue,
} from './database'

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS Driver (email TEXT PRIMARY KEY, password TEXT, driverid TEXT, online TEXT, login TEXT, data TEXT)'

/**
 * NULL becomes an empty string, so a row's fields can be compared without null checks.
 */
function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The credential table in a SQLite file: the native shells' `my.db`, and the tests'. */
export class SqliteDatabaseService implements DatabaseService {
  constructor(private readonly files: SqlFiles) {}

  async open(name: string): Promise<CredentialDatabase> {
    const db = await this.files.open(name)
    await db.execute(CREATE_TABLE)
    return new SqliteCredentialDatabase(db)
  }
}

class SqliteCredentialDatabase implements CredentialDatabase {
  constructor(private readonly db: SqlDatabase) {}

  async rows(): Promise<CredentialRow[]> {
    return (await this.db.execute('SELECT * FROM Driver')).map((row) => ({
      email: text(row.email),
      password: text(row.password),
      driverid: text(row.driverid),
      online: text(row.online),
      login: text(row.login),
      data: text(row.data),
    }))
  }

  /**
   * The first row for an email wins: a second insert with that email changes nothing and raises no
   * error.
   */
  async insertOrIgnore(row: CredentialRow): Promise<void> {
    await this.db.execute(
      'INSERT OR IGNORE INTO Driver (email, password, driverid, online, login, data) VALUES (?, ?, ?, ?, ?, ?)',
      [row.email, row.password, row.driverid, row.online, row.login, row.data],
    )
  }

  async clearPassword(email: string): Promise<void> {
    await this.db.execute("UPDATE Driver SET password = '' WHERE email = ?", [email])
  }

  /** The file is rebuilt after the deletion, so no freed page keeps the signed-out driver. */
  async deleteAll(): Promise<void> {
    await this.db.execute('DELETE FROM Driver')
    // SQLite refuses VACUUM inside a transaction, so these two statements cannot be wrapped in
    // one.
    await this.db.execute('VACUUM')
  }
}
