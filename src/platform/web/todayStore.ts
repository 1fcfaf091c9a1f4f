import { committed, request } from './idbRequests'
import type { EndedTripRow, OnlineSpanRow, TodayStore } from '../today'

/**
 * A database of its own: a sign-out deletes the credential database whole, so that the browser
 * drops the e-mail from its files, and the driver's days must outlast it.
 */
export const TODAY_DATABASE = 'velto-today'

const TRIPS = 'Trips'
const SPANS = 'Online'
/** Per driver, by time: the rows a day's figures read. */
const BY_DRIVER = 'byDriver'
/** Every driver's rows by time: what ages out. */
const BY_TIME = 'byTime'

export interface TodayStoreDependencies {
  indexedDB: () => IDBFactory
  keyRange: () => typeof IDBKeyRange
}

const browser: TodayStoreDependencies = {
  indexedDB: () => globalThis.indexedDB,
  keyRange: () => globalThis.IDBKeyRange,
}

/** The trips and time online in IndexedDB, in the transaction style of the credential table. */
export class WebTodayStore implements TodayStore {
  private connection: Promise<IDBDatabase> | null = null

  constructor(private readonly dependencies: TodayStoreDependencies = browser) {}

  async trips(driverid: string, since: number): Promise<EndedTripRow[]> {
    return this.read<EndedTripRow>(TRIPS, driverid, since)
  }

  keepTrip(row: EndedTripRow): Promise<void> {
    return this.write(TRIPS, (table) => table.put({ ...row }))
  }

  async spans(driverid: string, since: number): Promise<OnlineSpanRow[]> {
    const rows = await this.read<OnlineSpanRow>(SPANS, driverid, since)
    return rows.sort((a, b) => a.start - b.start)
  }

  keepSpan(row: OnlineSpanRow): Promise<void> {
    return this.write(SPANS, (table) => table.put({ ...row }))
  }

  async dropBefore(before: number): Promise<void> {
    const db = await this.db()
    const transaction = db.transaction([TRIPS, SPANS], 'readwrite')
    for (const name of [TRIPS, SPANS]) {
      const aged = transaction
        .objectStore(name)
        .index(BY_TIME)
        .openCursor(this.dependencies.keyRange().upperBound(before, true))
      aged.onsuccess = () => {
        const cursor = aged.result
        if (!cursor) return
        cursor.delete()
        cursor.continue()
      }
    }
    await committed(transaction)
  }

  /** The driver's rows from `since` on, by the index of driver and time. */
  private async read<T>(name: string, driverid: string, since: number): Promise<T[]> {
    const db = await this.db()
    const range = this.dependencies.keyRange().bound([driverid, since], [driverid, Infinity])
    return request<T[]>(db.transaction(name).objectStore(name).index(BY_DRIVER).getAll(range))
  }

  /** Resolves once the transaction has committed, so the data is on disk. */
  private async write(name: string, work: (table: IDBObjectStore) => void): Promise<void> {
    const db = await this.db()
    const transaction = db.transaction(name, 'readwrite')
    work(transaction.objectStore(name))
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
    const opening = this.dependencies.indexedDB().open(TODAY_DATABASE, 1)
    opening.onupgradeneeded = () => {
      const db = opening.result
      const trips = db.createObjectStore(TRIPS, { keyPath: ['driverid', 'tripid'] })
      trips.createIndex(BY_DRIVER, ['driverid', 'endedAt'])
      trips.createIndex(BY_TIME, 'endedAt')
      const spans = db.createObjectStore(SPANS, { keyPath: ['driverid', 'start'] })
      spans.createIndex(BY_DRIVER, ['driverid', 'end'])
      spans.createIndex(BY_TIME, 'end')
    }
    const db = await request(opening)
    // A newer version opened in another tab must not be held up by this connection.
    db.onversionchange = () => {
      db.close()
      this.connection = null
    }
    return db
  }
}
