import type { Database, SqlJsStatic } from 'sql.js'
import type { DatabaseService, SqlDatabase, SqlRow, SqlValue } from '../database'
import { runSqlJsStatement } from '../sqlJsStatement'
import { IdbStore } from './idbStore'

export interface DatabaseServiceDependencies {
  indexedDB: () => IDBFactory
  loadSqlJs: () => Promise<SqlJsStatic>
}

const browser: DatabaseServiceDependencies = {
  indexedDB: () => globalThis.indexedDB,
  loadSqlJs: async () => (await import('./sqlJsLoader')).loadSqlJs(),
}

/**
 * SQLite (sql.js) in memory, its file kept in IndexedDB: loaded at open, saved after every
 * statement that may write, so the data survives a reload.
 */
export class WebDatabaseService implements DatabaseService {
  private readonly files: IdbStore
  private readonly opened = new Map<string, Promise<SqlDatabase>>()
  private sqlJs: Promise<SqlJsStatic> | null = null

  constructor(private readonly dependencies: DatabaseServiceDependencies = browser) {
    this.files = new IdbStore(dependencies.indexedDB, 'velto-sqlite', 'files')
  }

  /** One connection per name; a failed open is tried again by the next one. */
  open(name: string): Promise<SqlDatabase> {
    let database = this.opened.get(name)
    if (!database) {
      database = this.load(name)
      this.opened.set(name, database)
      database.catch(() => this.opened.delete(name))
    }
    return database
  }

  private async load(name: string): Promise<SqlDatabase> {
    const [sqlJs, file] = await Promise.all([this.engine(), this.files.get<Uint8Array>(name)])
    return new WebSqlDatabase(new sqlJs.Database(file), (bytes) => this.files.put(name, bytes))
  }

  private engine(): Promise<SqlJsStatic> {
    this.sqlJs ??= this.dependencies.loadSqlJs().catch((error: unknown) => {
      this.sqlJs = null
      throw error
    })
    return this.sqlJs
  }
}

/** Runs statements strictly one after another, in the order they were given. */
class WebSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly db: Database,
    private readonly save: (file: Uint8Array) => Promise<void>,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = this.queue.then(() => this.run(sql, params))
    this.queue = result.catch(() => undefined)
    return result
  }

  /** Resolves once a write is saved, so a caller that saw it succeed keeps it across a reload. */
  private async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = runSqlJsStatement(this.db, sql, params)
    if (!READ_ONLY.test(sql)) await this.save(this.db.export())
    return rows
  }
}

const READ_ONLY = /^\s*select\b/i
