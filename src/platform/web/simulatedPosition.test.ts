/*
 * Drives the simulated car on a fake clock and checks the fixes it delivers. `setup` fills a store
 * with a pickup and a drop-off, starts one watch and collects its fixes, while tests choose the
 * trip stage through `point_type`. The service reads the store at each step, so a changed stage
 * takes effect at the next one. A new leg costs one step in which the route is fetched and the car
 * stands still, and the step counts below allow for it. The last test leaves out the injected
 * fetcher to exercise the real one against a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryKeyValueStore } from '../memory/keyValueStore'
import type { Fix, WatchOptions } from '../position'
import { SimulatedPositionService, type LatLngPair, type RouteFetcher } from './simulatedPosition'

/**
 * The service ignores these options; its pace comes from `stepMs`.
 */
const OPTIONS: WatchOptions = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: 10_000,
  frequency: 3000,
}
const START = { lat: 40.75, lng: -73.99 }
const PICKUP: LatLngPair = [40.76, -73.99]
const DROPOFF: LatLngPair = [40.76, -73.97]
/**
 * Gives the stored form the service parses, latitude first: the pickup becomes
 * {"formatted_address":[40.76,-73.99]}.
 */
const pair = ([lat, lng]: LatLngPair) => JSON.stringify({ formatted_address: [lat, lng] })

/** Metres between two fixes, flat-earth, as the service itself measures. */
const meters = (a: Fix, b: { latitude: number; longitude: number }) =>
  Math.hypot(
    (b.longitude - a.longitude) * 111_195 * Math.cos((a.latitude * Math.PI) / 180),
    (b.latitude - a.latitude) * 111_195,
  )

/**
 * Entries in `stored` override the default trip. At 10 m/s and 3000 ms a step, the car covers 30 m
 * per step. `routes` records requests to the default fetcher only, so it stays empty when a test
 * passes its own.
 */
function setup(stored: Record<string, string> = {}, fetchRoute?: RouteFetcher) {
  const store = new MemoryKeyValueStore({
    from_rider: pair(PICKUP),
    to_rider: pair(DROPOFF),
    ...stored,
  })
  const routes: [LatLngPair, LatLngPair][] = []
  const fetcher: RouteFetcher =
    fetchRoute ??
    (async (from, to) => {
      routes.push([from, to])
      // An L-shaped route: first east or west along the starting latitude, then north or south to
      // the target.
      return [from, [from[0], to[1]], to]
    })
  const service = new SimulatedPositionService({
    store,
    routeBase: 'http://127.0.0.1:1',
    start: START,
    fetchRoute: fetcher,
    stepMs: 3000,
    speedMps: 10,
  })
  const fixes: Fix[] = []
  const handle = service.watch(
    OPTIONS,
    (fix) => fixes.push(fix),
    () => {},
  )
  return { store, service, fixes, handle, routes }
}

beforeEach(() => {
  // The async advances used below also run pending promises, which the first fix and the route
  // fetch depend on.
  vi.useFakeTimers()
})
afterEach(() => {
  // Watches left running have their interval on the fake clock, so they never fire once real
  // timers are back.
  vi.useRealTimers()
})

describe('the simulated position watch', () => {
  it('delivers the first fix right after watch() returns, then one per step, until stopped', async () => {
    const { fixes, handle } = setup()
    expect(fixes).toEqual([])
    // Advancing by zero runs the promise that carries the first fix without reaching a step.
    await vi.advanceTimersByTimeAsync(0)
    expect(fixes).toEqual([{ latitude: START.lat, longitude: START.lng }])
    await vi.advanceTimersByTimeAsync(9000)
    // One immediate fix plus the steps at 3, 6 and 9 seconds.
    expect(fixes).toHaveLength(4)
    handle.stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fixes).toHaveLength(4)
  })

  it('delivers nothing when stopped before the first fix', async () => {
    const { fixes, handle } = setup()
    // The first fix is already queued here; the `stopped` flag is what holds it back.
    handle.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fixes).toEqual([])
  })

  it.each([
    ['no trip', '0'],
    ['waiting at the pickup', '2'],
    ['ending', '4'],
    ['no stage stored', undefined],
  ])('with %s it stays within a few metres of where it is', async (_name, stage) => {
    const { fixes } = setup(stage === undefined ? {} : { point_type: stage })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fixes.length).toBeGreaterThan(15)
    for (const fix of fixes)
      expect(meters(fix, { latitude: START.lat, longitude: START.lng })).toBeLessThan(6)
    // The drift circles its anchor at a radius of 4 m, turning 0.9 radians a step, so the fixes
    // must differ while staying inside the 6 m bound.
    expect(new Set(fixes.map((f) => `${f.latitude},${f.longitude}`)).size).toBeGreaterThan(2)
  })

  it('drives the route to the pickup at its speed, then to the drop-off once the rider is on board', async () => {
    const { store, fixes, routes } = setup({ point_type: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    // This step only requested the route, so the fix it delivered is still the start. The next
    // step is the first to move.
    expect(routes).toEqual([[[START.lat, START.lng], PICKUP]])

    await vi.advanceTimersByTimeAsync(3000)
    const [before, after] = fixes.slice(-2) as [Fix, Fix]
    expect(meters(before, after)).toBeCloseTo(30, 0)

    // The pickup is 1.1 km north: at 30 m a step it is reached within 40 steps and the car stays there.
    await vi.advanceTimersByTimeAsync(40 * 3000)
    // Exact equality holds because the path ends in the stored target itself, and the car rests on
    // that last point.
    expect(fixes.at(-1)).toEqual({ latitude: PICKUP[0], longitude: PICKUP[1] })

    // The stage is part of the leg's key, so the next step drops the finished leg and asks for a
    // new route from where the car stands.
    store.set('point_type', '3')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes[1]).toEqual([PICKUP, DROPOFF])
    await vi.advanceTimersByTimeAsync(3000)
    expect(fixes.at(-1)!.longitude).toBeGreaterThan(PICKUP[1])
    expect(fixes.at(-1)!.latitude).toBeCloseTo(PICKUP[0], 6)
  })

  it('follows the route’s corners rather than cutting across', async () => {
    const corner: LatLngPair = [START.lat, -73.985]
    const { fixes } = setup({ point_type: '3' }, async () => [
      [START.lat, START.lng],
      corner,
      DROPOFF,
    ])
    // The first of the 12 steps fetches, the other 11 drive 330 m, which is short of the corner.
    // Cutting across would have raised the latitude from the first metre.
    await vi.advanceTimersByTimeAsync(3000 * 12)
    // 420 m of road at 30 m a step: still on the eastward leg, latitude unchanged.
    expect(fixes.at(-1)!.latitude).toBe(START.lat)
    expect(fixes.at(-1)!.longitude).toBeGreaterThan(START.lng)
  })

  it('drives straight at the target when no route can be had', async () => {
    const { fixes } = setup({ point_type: '1' }, () => Promise.reject(new Error('offline')))
    // One step to fail and fall back to the line from start to target, then two steps of 30 m
    // north.
    await vi.advanceTimersByTimeAsync(3000 * 3)
    const last = fixes.at(-1)!
    expect(last.latitude).toBeGreaterThan(START.lat)
    expect(last.longitude).toBeCloseTo(START.lng, 6)
  })

  it('stays put when the stored target is malformed', async () => {
    // Parsing throws, the target counts as absent, and the car drifts as if there were no trip.
    const { fixes } = setup({ point_type: '1', from_rider: 'not json' })
    await vi.advanceTimersByTimeAsync(30_000)
    for (const fix of fixes)
      expect(meters(fix, { latitude: START.lat, longitude: START.lng })).toBeLessThan(6)
  })

  it('moves one car for all watches: a second watch neither restarts nor speeds it up', async () => {
    const { service, fixes } = setup({ point_type: '1' })
    await vi.advanceTimersByTimeAsync(6000)
    const second: Fix[] = []
    const handle = service.watch(
      OPTIONS,
      (fix) => second.push(fix),
      () => {},
    )
    await vi.advanceTimersByTimeAsync(0)
    // The new watch is told the car's current position, not the start.
    expect(second[0]).toEqual(fixes.at(-1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(second).toHaveLength(2)
    // Both watches share one interval. A timer per watch would have moved the car twice in this
    // step, 60 m instead of 30.
    expect(meters(second[0]!, fixes.at(-1)!)).toBeCloseTo(30, 0)
    handle.stop()
  })
})

describe('the default route source', () => {
  it('asks the route service in longitude,latitude order and reads the GeoJSON line back', async () => {
    const fetchMock = vi.fn(
      async (_url: string) =>
        new Response(
          JSON.stringify({
            code: 'Ok',
            routes: [
              {
                geometry: {
                  type: 'LineString',
                  coordinates: [
                    [-73.99, 40.75],
                    [-73.99, 40.76],
                  ],
                },
              },
            ],
          }),
        ),
    )
    vi.stubGlobal('fetch', fetchMock)
    try {
      const store = new MemoryKeyValueStore({ point_type: '1', from_rider: pair(PICKUP) })
      // No `fetchRoute` is given, so the service builds its fetcher from `routeBase`.
      const service = new SimulatedPositionService({
        store,
        routeBase: 'http://127.0.0.1:8100',
        start: START,
        stepMs: 1000,
        speedMps: 500,
      })
      const fixes: Fix[] = []
      service.watch(
        OPTIONS,
        (fix) => fixes.push(fix),
        () => {},
      )
      // One step to fetch the route, then 500 m a step over 1.1 km.
      await vi.advanceTimersByTimeAsync(4000)
      expect(fetchMock).toHaveBeenCalledWith(
        'http://127.0.0.1:8100/route/v1/driving/-73.99,40.75;-73.99,40.76?overview=full&geometries=geojson',
      )
      // Three driving steps allow 1500 m for a leg of about 1112 m. Pairs left in longitude-first
      // order would have sent the car far away, and it could not be here in time.
      expect(fixes.at(-1)).toEqual({ latitude: 40.76, longitude: -73.99 })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
