import { committed, request } from './idbRequests'
/**
 * One object store of one IndexedDB database, keyed by text. The connection opens on first use;
 * a failed open is tried again by the next call.
 */
export class IdbStore {
  private connection: Promise<IDBDatabase> | null = null

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly database: string,
    private readonly store: string,
  ) {}

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.db()
    return request<T | undefined>(db.transaction(this.store).objectStore(this.store).get(key))
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.write((store) => store.put(value, key))
  }

  async delete(key: string): Promise<void> {
    await this.write((store) => store.delete(key))
  }

  /** Stores the value unless one is already there, in one transaction; resolves with the one that stands. */
  async putIfAbsent<T>(key: string, value: T): Promise<T> {
    let standing = value
    await this.write((store) => {
      const existing = store.get(key)
      existing.onsuccess = () => {
        if (existing.result === undefined) store.add(value, key)
        else standing = existing.result as T
      }
    })
    return standing
  }

  /** Resolves once the transaction has committed, so the data is on disk. */
  private async write(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db()
    const transaction = db.transaction(this.store, 'readwrite')
    work(transaction.objectStore(this.store))
    await committed(transaction)
  }

  private db(): Promise<IDBDatabase> {
    this.connection ??= this.openDatabase().catch((error: unknown) => {
      this.connection = null
      throw error
    })
    return this.connection
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const opening = this.factory().open(this.database, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(this.store)
    return request(opening)
  }
}
