import { IdbConnection, request } from './idbRequests'
import { storedOutcome, type EndedTripRow, type OnlineSpanRow, type TodayStore } from '../today'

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
  private readonly connection: IdbConnection

  constructor(private readonly dependencies: TodayStoreDependencies = browser) {
    // A newer version opened in another tab is not held up: the connection closes for it.
    this.connection = new IdbConnection(() => {
      const opening = dependencies.indexedDB().open(TODAY_DATABASE, 1)
      opening.onupgradeneeded = () => {
        const db = opening.result
        const trips = db.createObjectStore(TRIPS, { keyPath: ['driverid', 'tripid'] })
        trips.createIndex(BY_DRIVER, ['driverid', 'endedAt'])
        trips.createIndex(BY_TIME, 'endedAt')
        const spans = db.createObjectStore(SPANS, { keyPath: ['driverid', 'start'] })
        spans.createIndex(BY_DRIVER, ['driverid', 'end'])
        spans.createIndex(BY_TIME, 'end')
      }
      return opening
    })
  }

  async trips(driverid: string, since: number): Promise<EndedTripRow[]> {
    const rows = await this.read<Omit<EndedTripRow, 'kind'> & { kind?: unknown }>(
      TRIPS,
      driverid,
      since,
    )
    return rows.flatMap((row) => {
      const kind = storedOutcome(row.kind)
      return kind === null ? [] : [{ ...row, kind }]
    })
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
    await this.connection.write([TRIPS, SPANS], (transaction) => {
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
    })
  }

  /** The driver's rows from `since` on, by the index of driver and time. */
  private async read<T>(name: string, driverid: string, since: number): Promise<T[]> {
    const db = await this.connection.db()
    const range = this.dependencies.keyRange().bound([driverid, since], [driverid, Infinity])
    return request<T[]>(db.transaction(name).objectStore(name).index(BY_DRIVER).getAll(range))
  }

  private write(name: string, work: (table: IDBObjectStore) => void): Promise<void> {
    return this.connection.write(name, (transaction) => work(transaction.objectStore(name)))
  }
}
