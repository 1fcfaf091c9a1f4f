import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlFiles, SqlRow, SqlValue } from '../database'

/**
 * SQLite files of the phone. Where they lie is the plugin's configuration (`capacitor.config.ts`):
 * the app's Documents folder on iOS, the platform's default database folder on Android. The
 * plugin names the file after the database with its own suffix (`my.db` is `mySQLite.db`).
 */
export class NativeSqliteFiles implements SqlFiles {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite)
  private readonly opened = new Map<string, Promise<SqlDatabase>>()

  /** One connection per name; a failed open is tried again by the next one. */
  open(name: string): Promise<SqlDatabase> {
    let database = this.opened.get(name)
    if (!database) {
      database = this.connect(name)
      this.opened.set(name, database)
      database.catch(() => this.opened.delete(name))
    }
    return database
  }

  private async connect(name: string): Promise<SqlDatabase> {
    // A reload of the web view leaves the native side's connections open: this closes them, so
    // the connection below can be created again.
    await this.sqlite.checkConnectionsConsistency()
    const connection = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false)
    await connection.open()
    return new NativeSqlDatabase(connection)
  }
}

/** Runs statements strictly one after another, in the order they were given. */
class NativeSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly connection: SQLiteDBConnection) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = this.queue.then(() => this.run(sql, params))
    this.queue = result.catch(() => undefined)
    return result
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    if (READ_ONLY.test(sql)) {
      const { values } = await this.connection.query(sql, [...params])
      return (values ?? []) as SqlRow[]
    }
    await this.connection.run(sql, [...params])
    return []
  }
}

const READ_ONLY = /^\s*select\b/i
