import { IdbConnection, request } from './idbRequests'

/**
 * One object store of one IndexedDB database, keyed by text. The connection opens on first use;
 * a failed open is tried again by the next call.
 */
export class IdbStore {
  private readonly connection: IdbConnection

  constructor(
    factory: () => IDBFactory,
    database: string,
    private readonly store: string,
  ) {
    this.connection = new IdbConnection(() => {
      const opening = factory().open(database, 1)
      opening.onupgradeneeded = () => opening.result.createObjectStore(store)
      return opening
    })
  }

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.connection.db()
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

  private write(work: (store: IDBObjectStore) => void): Promise<void> {
    return this.connection.write(this.store, (transaction) =>
      work(transaction.objectStore(this.store)),
    )
  }
}
