export type SqlValue = string | number | null

export type SqlRow = Record<string, SqlValue>

/** One SQLite database file, opened by name. */
export interface SqlDatabase {
  /** Runs one statement with positional parameters and resolves with the rows it returns. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
}

/** The SQLite files of a phone (and of the tests), opened by name, created when missing. */
export interface SqlFiles {
  open(name: string): Promise<SqlDatabase>
}

/** One row of the credential table `Driver`; every column is text. */
export interface CredentialRow {
  email: string
  password: string
  driverid: string
  online: string
  login: string
  data: string
}

/**
 * The credential table `Driver` of one database. Its work runs in the order it was asked for;
 * every method rejects when the database fails.
 */
export interface CredentialDatabase {
  /** Every row, the first inserted first. */
  rows(): Promise<CredentialRow[]>
  /** Inserts the row unless one with its e-mail is there already; that one stays unchanged. */
  insertOrIgnore(row: CredentialRow): Promise<void>
  /** Empties the `password` column of the row with the e-mail. */
  clearPassword(email: string): Promise<void>
  /** Deletes every row, and leaves nothing of them in what the database keeps on the phone. */
  deleteAll(): Promise<void>
}

export interface DatabaseService {
  /** Opens the named database with its table, creating both when missing. */
  open(name: string): Promise<CredentialDatabase>
}
