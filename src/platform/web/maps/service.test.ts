import { describe, expect, it } from 'vitest'
import type { MapDrawing, MapMarker, MapPoint } from '../../maps'
import { RouteLine } from '../../routeLine'
import { MemoryLogger } from '../../memory'
import type { MapProvider, ProviderMap } from './provider'
import { WebMapService, type PageVisibility } from './service'

/**
 * Keeps the calls it receives in order and draws nothing, so a test can compare both their content
 * and their number.
 */
interface FakeMap extends ProviderMap {
  element: HTMLElement
  shown: MapDrawing[]
  followed: [MapPoint | null, readonly MapMarker[]][]
  released: boolean
  night: boolean
}

/**
 * Everything here is shared by closure: maps land in `maps` in the order of their creation, which
 * is why tests can address them by index.
 */
function fakeProvider() {
  const maps: FakeMap[] = []
  let loads = 0
  const asked: [MapPoint, MapPoint][] = []
  const provider: MapProvider = {
    findRoute(from, to) {
      asked.push([from, to])
      // The route is just the two end points, so its `path` can be compared directly with what was
      // asked.
      return Promise.resolve(new RouteLine([from, to]))
    },
    createMap(element) {
      const map: FakeMap = {
        element,
        shown: [],
        followed: [],
        released: false,
        night: false,
        show(drawing) {
          map.shown.push(drawing)
        },
        follow(centre, markers) {
          map.followed.push([centre, markers])
        },
        setNight(on) {
          map.night = on
        },
        release() {
          map.released = true
        },
      }
      maps.push(map)
      return map
    },
  }
  const load = () => {
    // Counted at the call, before the promise resolves, so a load still under way is included.
    loads += 1
    return Promise.resolve(provider)
  }
  // `loads` is handed out as a function because the number itself would be copied here and stay at
  // 0.
  return { maps, load, loads: () => loads, asked }
}

/** A page the test hides and shows. */
function onScreen() {
  let hidden = false
  const handlers: (() => void)[] = []
  return {
    hidden: () => hidden,
    onShown: (handler: () => void) => handlers.push(handler),
    hide: () => (hidden = true),
    show: () => {
      // The flag changes before the handlers run, so a handler that asks `hidden()` already gets
      // false. Hiding, by contrast, calls no handler.
      hidden = false
      for (const handler of handlers) handler()
    },
  } satisfies PageVisibility & Record<string, unknown>
}

/**
 * A bare object with an id is enough, as the fake map only stores its element. Each call makes a
 * new object, even for an id used before.
 */
const element = (id: string) => ({ id }) as HTMLElement
const drawing: MapDrawing = {
  view: { centre: { lat: 1, lng: 2 }, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
  markers: [],
  routes: [{ path: [{ lat: 1, lng: 2 }], look: 'solid' }],
}
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so a chain of resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web map areas', () => {
  it('create one map per element once the provider loaded, the provider loaded once', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    const main = element('map-main')
    service.attach(main)
    // The loader's promise is already resolved, yet its callbacks cannot run before this
    // synchronous code yields.
    expect(service.hasMap('map-main')).toBe(false)
    await settle()
    service.attach(element('map-request-rider'))
    await settle()
    for (let i = 0; i < 5; i++) service.draw('map-main', drawing)
    expect(fake.maps.map((map) => map.element.id)).toEqual(['map-main', 'map-request-rider'])
    expect(fake.maps[0]!.shown).toHaveLength(5)
    expect(fake.loads()).toBe(1)
  })

  it('tell the first content drawer before any waiter, and waiters only once the map exists', async () => {
    const service = new WebMapService(fakeProvider().load, new MemoryLogger(), onScreen())
    const order: string[] = []
    service.onMapCreated((area) => order.push(`created ${area}`))
    void service.whenMap('map-request').then(() => order.push('waiter'))
    await settle()
    expect(order).toEqual([])
    service.attach(element('map-request'))
    await settle()
    expect(order).toEqual(['created map-request', 'waiter'])
  })

  it('ask the provider for routes once it loaded, and find none before', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    const [a, b] = [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]
    // Asking for a route does not itself start a load; attaching an element does.
    expect(await service.findRoute(a, b)).toBeNull()
    expect(fake.loads()).toBe(0)
    service.attach(element('map-request-rider'))
    // There is no `settle` after the attach: the search itself has to wait for the load that has
    // just begun.
    expect((await service.findRoute(a, b))?.path).toEqual([a, b])
    expect(fake.asked).toEqual([[a, b]])
  })

  it('draw nothing for an area that is not on screen, and release nothing for a stranger', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    service.draw('map-main', drawing)
    service.attach(element('map-main'))
    await settle()
    // Same id but a different object, so the map must stay: an area is given up only by the
    // element that holds it.
    service.detach(element('map-main'))
    expect(fake.maps[0]!.released).toBe(false)
    expect(fake.maps[0]!.shown).toEqual([])
  })

  it('make no map for an element that left before the provider loaded', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    const main = element('map-main')
    service.attach(main)
    // Detached in the same turn as the attach, before the load's callbacks can run.
    service.detach(main)
    await settle()
    expect(fake.maps).toEqual([])
  })

  it('log a provider that fails to load, and try again with the next element', async () => {
    const logger = new MemoryLogger()
    const fake = fakeProvider()
    let fail = true
    const service = new WebMapService(
      () => (fail ? Promise.reject(new Error('offline')) : fake.load()),
      logger,
      onScreen(),
    )
    service.attach(element('map-main'))
    await settle()
    expect(logger.lines).toEqual(['warn: map not created offline'])
    fail = false
    service.attach(element('map-main'))
    await settle()
    expect(service.hasMap('map-main')).toBe(true)
  })

  it('load the provider ahead of the first area once, and leave a failed load to that area', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    service.prepare()
    // The second call comes while the first load is still pending and must share it.
    service.prepare()
    await settle()
    expect(fake.loads()).toBe(1)
    expect(fake.maps).toEqual([])
    service.attach(element('map-main'))
    await settle()
    expect(service.hasMap('map-main')).toBe(true)
    expect(fake.loads()).toBe(1)

    const logger = new MemoryLogger()
    let fail = true
    const again = new WebMapService(
      () => (fail ? Promise.reject(new Error('offline')) : fake.load()),
      logger,
      onScreen(),
    )
    again.prepare()
    await settle()
    fail = false
    again.attach(element('map-main'))
    await settle()
    expect(again.hasMap('map-main')).toBe(true)
    // A failed early load leaves no log line, and the attach after it loads afresh.
    expect(logger.lines).toEqual([])
  })

  it('shows the maps on screen in the night look at once, and every map created later', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger(), onScreen())
    service.attach(element('map-main'))
    await settle()
    service.setNightLook(true)
    service.attach(element('map-request'))
    await settle()
    // Fake maps start with `night` false, so the second true shows that a map created after the
    // switch was told too.
    expect(fake.maps.map((map) => map.night)).toEqual([true, true])
    service.setNightLook(false)
    service.attach(element('map-request-rider'))
    await settle()
    expect(fake.maps.map((map) => map.night)).toEqual([false, false, false])
  })

  it('do no map work while the page is hidden, and show the last of it when it is shown', async () => {
    const fake = fakeProvider()
    const page = onScreen()
    const service = new WebMapService(fake.load, new MemoryLogger(), page)
    service.attach(element('map-main'))
    service.attach(element('map-request'))
    await settle()
    const [main, request] = fake.maps
    const car = (lat: number): MapMarker[] => [{ icon: 'car', at: { lat, lng: 2 } }]

    // While hidden, only the latest state per map matters: 360 follows shrink to the last one,
    // where `i` is 359.
    page.hide()
    // An hour of fixes on the idle map, and a trip's drawing then its follows on the other.
    for (let i = 0; i < 360; i++) service.follow('map-main', { lat: i, lng: 2 }, car(i))
    service.follow('map-request', { lat: 9, lng: 9 }, car(9))
    service.draw('map-request', drawing)
    service.follow('map-request', null, car(10))
    expect(main!.followed).toEqual([])
    expect(request!.shown).toEqual([])
    expect(request!.followed).toEqual([])

    page.show()
    expect(main!.followed).toEqual([[{ lat: 359, lng: 2 }, car(359)]])
    // The drawing made the follow before it moot; the one after it moves no centre.
    expect(request!.shown).toEqual([drawing])
    expect(request!.followed).toEqual([[null, car(10)]])

    // Shown, the maps follow at once again; showing again later repeats nothing.
    service.follow('map-main', { lat: 1, lng: 1 }, car(1))
    page.hide()
    page.show()
    // Two in all: the one held back until the first showing, and the one made while the page was
    // visible.
    expect(main!.followed).toHaveLength(2)
  })
})
