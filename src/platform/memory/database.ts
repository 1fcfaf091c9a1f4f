import initSqlJs, { type Database } from 'sql.js'
import type { DatabaseService, SqlDatabase, SqlRow, SqlValue } from '../database'

const sqlJs = initSqlJs()

/** Resolves once SQLite is loaded; from then on every statement completes within microtasks. */
export function sqliteLoaded(): Promise<unknown> {
  return sqlJs
}

/** Real SQLite (sql.js) held in memory, one database per name, so tests run the real SQL. */
export class MemoryDatabaseService implements DatabaseService {
  readonly databases = new Map<string, MemorySqlDatabase>()
  /** When set, every statement fails with this message. */
  failWith: string | null = null

  async open(name: string): Promise<SqlDatabase> {
    const existing = this.databases.get(name)
    if (existing) return existing
    const created = new MemorySqlDatabase(new (await sqlJs).Database(), this)
    this.databases.set(name, created)
    return created
  }
}

export class MemorySqlDatabase implements SqlDatabase {
  constructor(
    readonly db: Database,
    private readonly service: MemoryDatabaseService,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.service.failWith) throw new Error(this.service.failWith)
    const statement = this.db.prepare(sql)
    try {
      statement.bind([...params])
      const rows: SqlRow[] = []
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
      return rows
    } finally {
      statement.free()
    }
  }
}
