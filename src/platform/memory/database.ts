import initSqlJs, { type Database } from 'sql.js'
import type { SqlDatabase, SqlFiles, SqlRow, SqlValue } from '../database'

const sqlJs = initSqlJs()

/** Resolves once SQLite is loaded; from then on every statement completes within microtasks. */
export function sqliteLoaded(): Promise<unknown> {
  return sqlJs
}

/** Real SQLite (sql.js) held in memory, one file per name, so tests run the real SQL. */
export class MemorySqliteFiles implements SqlFiles {
  readonly databases = new Map<string, Promise<MemorySqlDatabase>>()
  /** When set, every statement fails with this message. */
  failWith: string | null = null

  open(name: string): Promise<MemorySqlDatabase> {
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
    private readonly files: MemorySqliteFiles,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.files.failWith) throw new Error(this.files.failWith)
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

  /** The file's bytes as they would lie on the phone's disk. */
  bytes(): Uint8Array {
    return this.db.export()
  }
}
