/*
 * Holds the SQLite and the IndexedDB implementation of `TodayStore` to the same expectations, by
 * running one group of tests against a factory for each. Two further groups cover what depends on
 * the storage around them: a SQLite table made without `kind`, and credential data deleted next to
 * the driver's day. All databases are in memory and made within the test that uses them, so no
 * rows pass from one test to another.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { MemorySqliteFiles } from './memory/database'
import { SqliteDatabaseService } from './sqliteCredentials'
import { SqliteTodayStore } from './sqliteToday'
import type { EndedTripRow, TodayStore } from './today'
import { WebDatabaseService } from './web/database'
import { WebTodayStore } from './web/todayStore'

const DAY = 24 * 3_600_000

/**
 * The addresses derive from the trip id, so an expected row can be rebuilt with the same call that
 * stored it. The raw INSERT further down has to match these texts and the default fare of '10'.
 */
const trip = (
  driverid: string,
  tripid: string,
  endedAt: number,
  fare = '10',
  kind: EndedTripRow['kind'] = 'ended',
): EndedTripRow => ({
  driverid,
  tripid,
  endedAt,
  pickup: `${tripid} pickup`,
  dropoff: `${tripid} drop-off`,
  fare,
  kind,
})

/**
 * Each entry is a function, so a test opens a store of its own. The IndexedDB one hands out a new,
 * empty factory at each call of `indexedDB`, so its rows last only as long as the store keeps to
 * the connection it opened.
 */
const adapters: [string, () => TodayStore][] = [
  ['SQLite (the shells, the tests)', () => new SqliteTodayStore(new MemorySqliteFiles(), 'my.db')],
  [
    'IndexedDB (the browser)',
    () => new WebTodayStore({ indexedDB: () => new IDBFactory(), keyRange: () => IDBKeyRange }),
  ],
]

describe.each(adapters)('the driver day in %s', (_name, open) => {
  it('gives each driver their own trips and spans from the time asked, a trip kept again replacing its row', async () => {
    const store = open()
    await store.keepTrip(trip('42', 'a', 1_000))
    await store.keepTrip(trip('42', 'b', 5_000))
    await store.keepTrip(trip('77', 'c', 6_000))
    // Keeps trip 'a' again with a later end: at 1,000 it would miss the 1,500 asked for below, at
    // 2,000 it is found, and still sorts before 'b' at 5,000.
    await store.keepTrip(trip('42', 'a', 2_000, '12.50'))
    await store.keepSpan({ driverid: '42', start: 100, end: 200 })
    await store.keepSpan({ driverid: '42', start: 100, end: 900 })
    await store.keepSpan({ driverid: '77', start: 300, end: 800 })

    expect(await store.trips('42', 1_500)).toEqual([
      trip('42', 'a', 2_000, '12.50'),
      trip('42', 'b', 5_000),
    ])
    expect(await store.trips('77', 0)).toEqual([trip('77', 'c', 6_000)])
    // '4' is the beginning of '42', so this fails if drivers are matched by prefix.
    expect(await store.trips('4', 0)).toEqual([])
    // 850 lies between the two ends kept for this span, 200 and 900, so it is found only if the
    // later one replaced the earlier. Driver 77's span, ending at 800, falls outside.
    expect(await store.spans('42', 850)).toEqual([{ driverid: '42', start: 100, end: 900 }])
    expect(await store.spans('77', 850)).toEqual([])
  })

  it('keeps no-shows and cancellations apart from rides, and reads a row of an earlier version as a ride', async () => {
    const store = open()
    // Taking `kind` out leaves the property missing altogether, not merely undefined; the cast
    // gets such a row past the type.
    const { kind, ...earlier } = trip('42', 'old', 1_000)
    await store.keepTrip(earlier as EndedTripRow)
    await store.keepTrip(trip('42', 'ns', 2_000, '', 'noShow'))
    await store.keepTrip(trip('42', 'rc', 3_000, '', 'riderCancelled'))
    // The row is accepted on writing and left out on reading, so three of the four trips kept come
    // back.
    await store.keepTrip({ ...trip('42', 'future', 4_000), kind: 'somethingNew' as 'ended' })
    expect(await store.trips('42', 0)).toEqual([
      trip('42', 'old', 1_000),
      trip('42', 'ns', 2_000, '', 'noShow'),
      trip('42', 'rc', 3_000, '', 'riderCancelled'),
    ])
  })

  it('drops what ended before the time given, for every driver', async () => {
    const store = open()
    // Forty days in, so that the oldest time used, 32 days back, is still above zero.
    const now = 40 * DAY
    await store.keepTrip(trip('42', 'old', now - 31 * DAY))
    // One millisecond beyond the limit, the nearest a row can come and still be deleted.
    await store.keepTrip(trip('77', 'old too', now - 30 * DAY - 1))
    await store.keepTrip(trip('42', 'recent', now - 29 * DAY))
    await store.keepSpan({ driverid: '42', start: now - 32 * DAY, end: now - 31 * DAY })
    // Starts before the limit but ends after it: the end decides, and the start is kept unchanged.
    await store.keepSpan({ driverid: '42', start: now - 31 * DAY, end: now - 29 * DAY })
    await store.dropBefore(now - 30 * DAY)

    expect((await store.trips('42', 0)).map((row) => row.tripid)).toEqual(['recent'])
    expect(await store.trips('77', 0)).toEqual([])
    expect(await store.spans('42', 0)).toEqual([
      { driverid: '42', start: now - 31 * DAY, end: now - 29 * DAY },
    ])
  })
})

describe('the driver day in a shell that kept it with an earlier version', () => {
  it('adds the kind to the earlier table, whose rows read as rides', async () => {
    const files = new MemorySqliteFiles()
    const earlier = await files.open('my.db')
    // Made through the same `files` the store gets, so the store finds this table in place and has
    // to add the column to it.
    await earlier.execute(
      'CREATE TABLE TodayTrip (driverid TEXT NOT NULL, tripid TEXT NOT NULL, endedAt INTEGER NOT NULL, pickup TEXT, dropoff TEXT, fare TEXT, PRIMARY KEY (driverid, tripid))',
    )
    await earlier.execute(
      "INSERT INTO TodayTrip VALUES ('42', 'a', 1000, 'a pickup', 'a drop-off', '10')",
    )
    const store = new SqliteTodayStore(files, 'my.db')
    // The store's first call is a write that names `kind`, so it succeeds only if the column was
    // added during the opening.
    await store.keepTrip(trip('42', 'b', 2_000, '', 'noShow'))
    expect(await store.trips('42', 0)).toEqual([
      trip('42', 'a', 1_000),
      trip('42', 'b', 2_000, '', 'noShow'),
    ])
  })
})

describe('the driver day beside the credential table', () => {
  it('outlasts the deletion of every credential row in the same SQLite file', async () => {
    const files = new MemorySqliteFiles()
    const credentials = await new SqliteDatabaseService(files).open('my.db')
    const today = new SqliteTodayStore(files, 'my.db')
    await credentials.insertOrIgnore({
      email: 'a@velto.test',
      password: '',
      driverid: '42',
      online: '',
      login: 'yes',
      data: '',
    })
    await today.keepTrip(trip('42', 'a', 1_000))
    await credentials.deleteAll()
    expect(await credentials.rows()).toEqual([])
    expect(await today.trips('42', 0)).toEqual([trip('42', 'a', 1_000)])
  })

  it('outlasts the web sign-out, which deletes the credential database whole', async () => {
    // One factory shared by the credentials and both stores, unlike the adapters above, so the
    // deletion below really acts on the same set of databases.
    const factory = new IDBFactory()
    const credentials = await new WebDatabaseService({ indexedDB: () => factory }).open('my.db')
    const today = new WebTodayStore({ indexedDB: () => factory, keyRange: () => IDBKeyRange })
    await today.keepTrip(trip('42', 'a', 1_000))
    await credentials.deleteAll()
    // Reads through a new store, so the trip must come from the database and not from anything the
    // first store holds.
    expect(
      await new WebTodayStore({ indexedDB: () => factory, keyRange: () => IDBKeyRange }).trips(
        '42',
        0,
      ),
    ).toEqual([trip('42', 'a', 1_000)])
  })
})
