/*
 * Keeps each driver's ended trips and online spans in two SQLite tables behind `TodayStore`. The
 * public methods go through `run`, which waits for one database promise shared by the instance, so
 * no statement runs before the tables and the `kind` column exist. Writes replace the row with the
 * same primary key. Reads filter by driver and time in SQL, then turn the loosely typed rows into
 * the interface's row types.
 */
import type { SqlDatabase, SqlFiles, SqlRow, SqlValue } from './database'
import { storedOutcome, type EndedTripRow, type OnlineSpanRow, type TodayStore } from './today'

/**
 * The primary keys make `INSERT OR REPLACE` overwrite instead of adding a second row. A span's
 * `end` lives in the column `until`, and `spans` maps it back.
 */
const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS TodayTrip (driverid TEXT NOT NULL, tripid TEXT NOT NULL, endedAt INTEGER NOT NULL, pickup TEXT, dropoff TEXT, fare TEXT, kind TEXT, PRIMARY KEY (driverid, tripid))',
  'CREATE TABLE IF NOT EXISTS TodayOnline (driverid TEXT NOT NULL, start INTEGER NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (driverid, start))',
]

/** A table made by an earlier version has no `kind`: its rows, all rides, read with none. */
const ADD_KIND = 'ALTER TABLE TodayTrip ADD COLUMN kind TEXT'

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value)

/**
 * Gives one trip, or an empty array for a kind `storedOutcome` does not know, so the `flatMap` in
 * `trips` leaves that row out.
 */
function tripOf(row: SqlRow): EndedTripRow[] {
  const kind = storedOutcome(row.kind)
  if (kind === null) return []
  return [
    {
      driverid: text(row.driverid),
      tripid: text(row.tripid),
      endedAt: Number(row.endedAt),
      pickup: text(row.pickup),
      dropoff: text(row.dropoff),
      fare: text(row.fare),
      kind,
    },
  ]
}

/** The trips and time online as tables of their own in a SQLite file: the shells' `my.db`, and the tests'. */
export class SqliteTodayStore implements TodayStore {
  private database: Promise<SqlDatabase> | null = null

  constructor(
    private readonly files: SqlFiles,
    private readonly name: string,
  ) {}

  async trips(driverid: string, since: number): Promise<EndedTripRow[]> {
    const rows = await this.run(
      'SELECT * FROM TodayTrip WHERE driverid = ? AND endedAt >= ? ORDER BY endedAt',
      [driverid, since],
    )
    return rows.flatMap(tripOf)
  }

  /**
   * A row without a kind is stored as NULL, which `storedOutcome` reads back as 'ended'.
   */
  async keepTrip(row: EndedTripRow): Promise<void> {
    await this.run(
      'INSERT OR REPLACE INTO TodayTrip (driverid, tripid, endedAt, pickup, dropoff, fare, kind) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [row.driverid, row.tripid, row.endedAt, row.pickup, row.dropoff, row.fare, row.kind ?? null],
    )
  }

  /**
   * Filters on the end, so a span from 100 to 900 asked for since 850 comes back whole, its start
   * not cut to 850.
   */
  async spans(driverid: string, since: number): Promise<OnlineSpanRow[]> {
    const rows = await this.run(
      'SELECT * FROM TodayOnline WHERE driverid = ? AND until >= ? ORDER BY start',
      [driverid, since],
    )
    return rows.map((row) => ({
      driverid: text(row.driverid),
      start: Number(row.start),
      end: Number(row.until),
    }))
  }

  async keepSpan(row: OnlineSpanRow): Promise<void> {
    await this.run('INSERT OR REPLACE INTO TodayOnline (driverid, start, until) VALUES (?, ?, ?)', [
      row.driverid,
      row.start,
      row.end,
    ])
  }

  /**
   * Both comparisons are strict: a row that ended exactly at `before` stays.
   */
  async dropBefore(before: number): Promise<void> {
    await this.run('DELETE FROM TodayTrip WHERE endedAt < ?', [before])
    await this.run('DELETE FROM TodayOnline WHERE until < ?', [before])
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.db()).execute(sql, params)
  }

  /** Opened with its tables on first use; a failed open is tried again by the next call. */
  private db(): Promise<SqlDatabase> {
    // The promise is kept rather than the database, so calls arriving during the opening wait for
    // the same one. Two openings at once could both find `kind` missing, and the second ALTER
    // would fail on a duplicate column.
    this.database ??= this.open().catch((error: unknown) => {
      this.database = null
      throw error
    })
    return this.database
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.files.open(this.name)
    for (const statement of CREATE_TABLES) await db.execute(statement)
    // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so an older one still lacks
    // `kind`. Adding a column that exists is an error in SQLite, hence the look at the column list
    // first.
    const columns = await db.execute("SELECT name FROM pragma_table_info('TodayTrip')")
    if (!columns.some((column) => column.name === 'kind')) await db.execute(ADD_KIND)
    return db
  }
}
