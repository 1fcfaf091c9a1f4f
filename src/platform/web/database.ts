import { IdbConnection, request } from './idbRequests'
import type { CredentialDatabase, CredentialRow, DatabaseService } from '../database'

export interface DatabaseServiceDependencies {
  indexedDB: () => IDBFactory
}

const browser: DatabaseServiceDependencies = { indexedDB: () => globalThis.indexedDB }

/** Where an earlier web build kept `my.db` as a whole SQLite file. */
const EARLIER_SQLITE_FILES = 'velto-sqlite'

const TABLE = 'Driver'
const BY_EMAIL = 'email'

/**
 * The credential table in IndexedDB, one database per name: the browser needs no SQLite engine to
 * keep one row. Rows are kept in the order inserted, the e-mail unique as SQLite's primary key.
 */
export class WebDatabaseService implements DatabaseService {
  private earlierFilesDropped = false

  constructor(private readonly dependencies: DatabaseServiceDependencies = browser) {}

  open(name: string): Promise<CredentialDatabase> {
    if (!this.earlierFilesDropped) {
      // Their row was only ever a copy of the stored values, which stay; its bytes must not.
      this.earlierFilesDropped = true
      this.dependencies.indexedDB().deleteDatabase(EARLIER_SQLITE_FILES)
    }
    return Promise.resolve(new WebCredentialDatabase(this.dependencies.indexedDB, name))
  }
}

class WebCredentialDatabase implements CredentialDatabase {
  private readonly connection: IdbConnection

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly name: string,
  ) {
    // Another tab's sign-out deletes the database: the connection closes for it.
    this.connection = new IdbConnection(() => {
      const opening = factory().open(name, 1)
      opening.onupgradeneeded = () => {
        const table = opening.result.createObjectStore(TABLE, { autoIncrement: true })
        table.createIndex(BY_EMAIL, 'email', { unique: true })
      }
      return opening
    })
  }

  async rows(): Promise<CredentialRow[]> {
    const db = await this.connection.db()
    return request<CredentialRow[]>(db.transaction(TABLE).objectStore(TABLE).getAll())
  }

  async insertOrIgnore(row: CredentialRow): Promise<void> {
    await this.write((table) => {
      const adding = table.add({ ...row })
      // A row with this e-mail stands: it stays as it is, and the transaction goes on.
      adding.onerror = (event) => {
        if (adding.error?.name !== 'ConstraintError') return
        event.preventDefault()
        event.stopPropagation()
      }
    })
  }

  async clearPassword(email: string): Promise<void> {
    await this.write((table) => {
      const finding = table.index(BY_EMAIL).openCursor(email)
      finding.onsuccess = () => {
        const cursor = finding.result
        if (cursor) cursor.update({ ...(cursor.value as CredentialRow), password: '' })
      }
    })
  }

  /**
   * Empties the table, then deletes the whole database, so the browser drops its records from
   * its files rather than only marking them deleted; the next step creates it again.
   */
  async deleteAll(): Promise<void> {
    await this.write((table) => table.clear())
    await this.connection.close()
    await new Promise<void>((resolve) => {
      const deleting = this.factory().deleteDatabase(this.name)
      // Held up by a tab of an earlier version, the rows are gone all the same: the table was emptied.
      deleting.onsuccess = deleting.onerror = deleting.onblocked = () => resolve()
    })
  }

  private write(work: (table: IDBObjectStore) => void): Promise<void> {
    return this.connection.write(TABLE, (transaction) => work(transaction.objectStore(TABLE)))
  }
}
