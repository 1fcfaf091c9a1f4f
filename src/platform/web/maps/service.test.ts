import { describe, expect, it } from 'vitest'
import type { MapDrawing, MapPoint } from '../../maps'
import { RouteLine } from '../../routeLine'
import { MemoryLogger } from '../../memory'
import type { MapProvider, ProviderMap } from './provider'
import { WebMapService } from './service'

interface FakeMap extends ProviderMap {
  element: HTMLElement
  shown: MapDrawing[]
  released: boolean
  night: boolean
}

function fakeProvider() {
  const maps: FakeMap[] = []
  let loads = 0
  const asked: [MapPoint, MapPoint][] = []
  const provider: MapProvider = {
    findRoute(from, to) {
      asked.push([from, to])
      return Promise.resolve(new RouteLine([from, to]))
    },
    createMap(element) {
      const map: FakeMap = {
        element,
        shown: [],
        released: false,
        night: false,
        show(drawing) {
          map.shown.push(drawing)
        },
        follow() {},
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
    loads += 1
    return Promise.resolve(provider)
  }
  return { maps, load, loads: () => loads, asked }
}

const element = (id: string) => ({ id }) as HTMLElement
const drawing: MapDrawing = {
  view: { centre: { lat: 1, lng: 2 }, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
  markers: [],
  routes: [{ path: [{ lat: 1, lng: 2 }], look: 'solid' }],
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web map areas', () => {
  it('create one map per element once the provider loaded, the provider loaded once', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger())
    const main = element('map-main')
    service.attach(main)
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
    const service = new WebMapService(fakeProvider().load, new MemoryLogger())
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
    const service = new WebMapService(fake.load, new MemoryLogger())
    const [a, b] = [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]
    expect(await service.findRoute(a, b)).toBeNull()
    expect(fake.loads()).toBe(0)
    service.attach(element('map-request-rider'))
    expect((await service.findRoute(a, b))?.path).toEqual([a, b])
    expect(fake.asked).toEqual([[a, b]])
  })

  it('draw nothing for an area that is not on screen, and release nothing for a stranger', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger())
    service.draw('map-main', drawing)
    service.attach(element('map-main'))
    await settle()
    service.detach(element('map-main'))
    expect(fake.maps[0]!.released).toBe(false)
    expect(fake.maps[0]!.shown).toEqual([])
  })

  it('make no map for an element that left before the provider loaded', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger())
    const main = element('map-main')
    service.attach(main)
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
    )
    service.attach(element('map-main'))
    await settle()
    expect(logger.lines).toEqual(['warn: map not created offline'])
    fail = false
    service.attach(element('map-main'))
    await settle()
    expect(service.hasMap('map-main')).toBe(true)
  })

  it('shows the maps on screen in the night look at once, and every map created later', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger())
    service.attach(element('map-main'))
    await settle()
    service.setNightLook(true)
    service.attach(element('map-request'))
    await settle()
    expect(fake.maps.map((map) => map.night)).toEqual([true, true])
    service.setNightLook(false)
    service.attach(element('map-request-rider'))
    await settle()
    expect(fake.maps.map((map) => map.night)).toEqual([false, false, false])
  })
})
