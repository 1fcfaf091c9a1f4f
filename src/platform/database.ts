export type SqlValue = string | number | null

export type SqlRow = Record<string, SqlValue>

/** One SQLite database file, opened by name. */
export interface SqlDatabase {
  /** Runs one statement with positional parameters and resolves with the rows it returns. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
}

export interface DatabaseService {
  /** Opens the named database, creating it when it does not exist. */
  open(name: string): Promise<SqlDatabase>
}
