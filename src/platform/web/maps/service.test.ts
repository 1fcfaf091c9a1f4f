import { describe, expect, it } from 'vitest'
import type { MapDrawing } from '../../maps'
import { MemoryLogger } from '../../memory'
import type { MapProvider, ProviderMap } from './provider'
import { WebMapService } from './service'

interface FakeMap extends ProviderMap {
  element: HTMLElement
  shown: { drawing: MapDrawing; isCurrent: () => boolean }[]
  released: boolean
  night: boolean
}

function fakeProvider() {
  const maps: FakeMap[] = []
  let loads = 0
  const provider: MapProvider = {
    createMap(element) {
      const map: FakeMap = {
        element,
        shown: [],
        released: false,
        night: false,
        show(drawing, isCurrent) {
          map.shown.push({ drawing, isCurrent })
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
  return { maps, load, loads: () => loads }
}

const element = (id: string) => ({ id }) as HTMLElement
const drawing: MapDrawing = {
  view: { centre: { lat: 1, lng: 2 }, zoom: 15, style: 'stage', dragging: true },
  markers: [],
  routes: [{ from: { lat: 1, lng: 2 }, to: { lat: 3, lng: 4 }, look: 'solid' }],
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

  it('hold a route of a replaced drawing, or of a released map, as no longer current', async () => {
    const fake = fakeProvider()
    const service = new WebMapService(fake.load, new MemoryLogger())
    const panel = element('map-request-rider')
    service.attach(panel)
    await settle()
    service.draw('map-request-rider', drawing)
    service.draw('map-request-rider', drawing)
    const [first, second] = fake.maps[0]!.shown
    expect([first!.isCurrent(), second!.isCurrent()]).toEqual([false, true])
    service.detach(panel)
    expect(second!.isCurrent()).toBe(false)
    expect(fake.maps[0]!.released).toBe(true)
    expect(service.hasMap('map-request-rider')).toBe(false)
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
