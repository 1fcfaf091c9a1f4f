/** An IndexedDB request's result, or its error. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Resolves once the transaction has committed, so the data is on disk. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'))
  })
}

/**
 * One database's connection, opened on first use. A failed open is tried again by the next use,
 * and a connection that another tab needs gone (a deletion, a newer version) is closed at once
 * and opened again when next used.
 */
export class IdbConnection {
  private connection: Promise<IDBDatabase> | null = null

  /** `open` starts the opening request, with its upgrade handler set. */
  constructor(private readonly open: () => IDBOpenDBRequest) {}

  db(): Promise<IDBDatabase> {
    this.connection ??= this.opened().catch((error: unknown) => {
      this.connection = null
      throw error
    })
    return this.connection
  }

  /** Resolves once the transaction has committed, so the data is on disk. */
  async write(
    stores: string | string[],
    work: (transaction: IDBTransaction) => void,
  ): Promise<void> {
    const transaction = (await this.db()).transaction(stores, 'readwrite')
    work(transaction)
    await committed(transaction)
  }

  /** Closes the connection, so the database can be deleted; the next use opens it again. */
  async close(): Promise<void> {
    const db = await this.db()
    db.close()
    this.connection = null
  }

  private async opened(): Promise<IDBDatabase> {
    const db = await request(this.open())
    db.onversionchange = () => {
      db.close()
      this.connection = null
    }
    return db
  }
}
