import initSqlJs, { type Database } from 'sql.js'
import type { DatabaseService, SqlDatabase, SqlRow, SqlValue } from '../database'
import { runSqlJsStatement } from '../sqlJsStatement'

const sqlJs = initSqlJs()

/** Resolves once SQLite is loaded; from then on every statement completes within microtasks. */
export function sqliteLoaded(): Promise<unknown> {
  return sqlJs
}

/** Real SQLite (sql.js) held in memory, one database per name, so tests run the real SQL. */
export class MemoryDatabaseService implements DatabaseService {
  readonly databases = new Map<string, Promise<MemorySqlDatabase>>()
  /** When set, every statement fails with this message. */
  failWith: string | null = null

  open(name: string): Promise<SqlDatabase> {
    let database = this.databases.get(name)
    if (!database) {
      database = sqlJs.then((engine) => new MemorySqlDatabase(new engine.Database(), this))
      this.databases.set(name, database)
    }
    return database
  }
}

export class MemorySqlDatabase implements SqlDatabase {
  constructor(
    readonly db: Database,
    private readonly service: MemoryDatabaseService,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.service.failWith) throw new Error(this.service.failWith)
    return runSqlJsStatement(this.db, sql, params)
  }
}
