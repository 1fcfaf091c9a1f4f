import { describe, expect, it } from 'vitest'
import type { MapDrawing } from '../../maps'
import { createGoogleProvider, NIGHT_STYLE, type GoogleLibraries } from './google'

type Options = Record<string, unknown>

/** A stand-in for the google.maps namespace that records what the provider asks of it. */
function fakeGoogle() {
  const made = {
    maps: [] as FakeMap[],
    markers: [] as FakeMarker[],
    renderers: [] as FakeRenderer[],
  }
  const requests: { request: Options; answer: (result: unknown, status: string) => void }[] = []
  class FakeMap {
    options: Options
    constructor(
      readonly container: unknown,
      options: Options,
    ) {
      this.options = { ...options }
      made.maps.push(this)
    }
    setOptions(options: Options) {
      Object.assign(this.options, options)
    }
    setCenter(center: unknown) {
      this.options.center = center
    }
  }
  class FakeMarker {
    options: Options = {}
    map: unknown = null
    constructor() {
      made.markers.push(this)
    }
    setOptions(options: Options) {
      Object.assign(this.options, options)
    }
    setMap(map: unknown) {
      this.map = map
    }
  }
  class FakeRenderer {
    map: unknown = null
    directions: unknown = null
    constructor(readonly options: Options) {
      made.renderers.push(this)
    }
    setMap(map: unknown) {
      this.map = map
    }
    setDirections(directions: unknown) {
      this.directions = directions
    }
  }
  class FakeService {
    route(request: Options, answer: (result: unknown, status: string) => void) {
      requests.push({ request, answer })
      return Promise.reject(new Error('the callback already has it'))
    }
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const libs = {
    Map: FakeMap,
    Marker: FakeMarker,
    DirectionsRenderer: FakeRenderer,
    DirectionsService: FakeService,
    Size,
    Point,
    SymbolPath: { CIRCLE: 0 },
    TravelMode: { DRIVING: 'DRIVING' },
  } as unknown as GoogleLibraries
  const containers: { parent: unknown }[] = []
  const provider = createGoogleProvider(libs, {
    createContainer: () => {
      const container = {
        parent: null as unknown,
        remove: () => (container.parent = null),
      }
      containers.push(container)
      return container as unknown as HTMLElement
    },
  })
  return { provider, made, requests, containers }
}

const element = () => {
  const el = {
    children: [] as unknown[],
    appendChild: (child: { parent: unknown }) => (child.parent = el),
  }
  return el as unknown as HTMLElement
}

const A = { lat: 1, lng: 2 }
const B = { lat: 3, lng: 4 }
const C = { lat: 5, lng: 6 }
const pickupMap: MapDrawing = {
  view: { centre: B, zoom: 15, style: 'stage', dragging: true },
  markers: [
    { icon: 'car', at: A },
    { icon: 'pickup', at: B },
    { icon: 'dropoff', at: C },
  ],
  routes: [
    { from: A, to: B, look: 'solid' },
    { from: B, to: C, look: 'dotted' },
  ],
}
const arrivalMap: MapDrawing = {
  view: { centre: A, zoom: 15, style: 'stage', dragging: false },
  markers: [],
  routes: [{ from: B, to: C, look: 'service' }],
}
const always = () => true

describe('the Google Maps provider', () => {
  it('keeps one map per element through every redraw, and gives a released map to the next element', () => {
    const google = fakeGoogle()
    const first = element()
    const map = google.provider.createMap(first)
    for (let i = 0; i < 50; i++) map.show(pickupMap, always)
    expect(google.made.maps).toHaveLength(1)
    expect(google.containers[0]!.parent).toBe(first)
    map.release()
    expect(google.containers[0]!.parent).toBeNull()
    const second = element()
    google.provider.createMap(second).show(pickupMap, always)
    expect(google.made.maps).toHaveLength(1)
    expect(google.containers[0]!.parent).toBe(second)
    // Two areas on screen at once need two maps.
    google.provider.createMap(element())
    expect(google.made.maps).toHaveLength(2)
  })

  it('sets the options, style, zoom and centre again on every drawing', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    map.show(pickupMap, always)
    expect(google.made.maps[0]!.options).toMatchObject({
      disableDefaultUI: true,
      mapTypeControl: false,
      scaleControl: false,
      zoomControl: false,
      streetViewControl: false,
      scrollwheel: false,
      draggable: true,
      zoom: 15,
      center: B,
      styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
    })
    map.show(
      { ...arrivalMap, view: { centre: C, zoom: 1, style: 'offer', dragging: false } },
      always,
    )
    expect(google.made.maps[0]!.options).toMatchObject({
      draggable: false,
      zoom: 1,
      center: C,
      styles: [
        { featureType: 'poi.business', elementType: 'labels', stylers: [{ visibility: 'off' }] },
      ],
    })
    map.show(
      { ...arrivalMap, view: { centre: C, zoom: 18, style: 'road', dragging: true } },
      always,
    )
    expect(google.made.maps[0]!.options.styles).toEqual([])
  })

  it('shows the marker images at their sizes, reuses markers and hides the ones not wanted', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    map.show(pickupMap, always)
    map.show(pickupMap, always)
    expect(google.made.markers).toHaveLength(3)
    const [car, pickup] = google.made.markers
    expect(car!.options).toMatchObject({
      position: A,
      icon: {
        url: 'img/carmarker3.png',
        scaledSize: { width: 32, height: 32 },
        anchor: { x: 16, y: 16 },
      },
    })
    expect(pickup!.options).toMatchObject({
      position: B,
      icon: {
        url: 'img/foodmarker5.png',
        scaledSize: { width: 24, height: 32 },
        anchor: { x: 12, y: 32 },
      },
    })
    expect(google.made.markers.every((marker) => marker.map === google.made.maps[0])).toBe(true)
    map.show(arrivalMap, always)
    expect(google.made.markers.map((marker) => marker.map)).toEqual([null, null, null])
  })

  it('keeps one route renderer per route, with the solid, dotted and route service looks', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    for (let i = 0; i < 10; i++) map.show(pickupMap, always)
    map.show(arrivalMap, always)
    map.show(arrivalMap, always)
    expect(google.made.renderers.map((renderer) => renderer.options)).toEqual([
      { suppressMarkers: true },
      {
        suppressMarkers: true,
        polylineOptions: {
          strokeColor: 'red',
          strokeOpacity: 0,
          icons: [{ icon: { path: 0, fillOpacity: 1, scale: 2 }, offset: '0', repeat: '10px' }],
        },
      },
      {},
    ])
  })

  it('draws a route answered OK for the current drawing, and nothing for any other answer', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    let current = true
    map.show(pickupMap, () => current)
    expect(google.requests.map(({ request }) => request)).toEqual([
      { origin: A, destination: B, travelMode: 'DRIVING' },
      { origin: B, destination: C, travelMode: 'DRIVING' },
    ])
    const [solid, dotted] = google.made.renderers
    google.requests[1]!.answer({ routes: ['dotted'] }, 'OK')
    google.requests[0]!.answer(null, 'ZERO_RESULTS')
    expect([solid!.map, dotted!.map]).toEqual([null, google.made.maps[0]])
    expect(dotted!.directions).toEqual({ routes: ['dotted'] })

    // A newer drawing hides the old routes; an answer to the old one arrives too late.
    map.show(pickupMap, always)
    current = false
    google.requests[0]!.answer({ routes: ['late'] }, 'OK')
    expect([solid!.map, dotted!.map]).toEqual([null, null])

    map.release()
    google.requests[2]!.answer({ routes: ['after release'] }, 'OK')
    expect(solid!.directions).toBeNull()
  })

  it("lays the drawing's style over the night colours in the night look, and takes them off again", () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    const stageLabelsOff = {
      featureType: 'poi',
      elementType: 'labels',
      stylers: [{ visibility: 'off' }],
    }
    map.show(pickupMap, always)
    map.setNight(true)
    expect(google.made.maps[0]!.options.styles).toEqual([...NIGHT_STYLE, stageLabelsOff])
    // Every later drawing keeps the night look.
    map.show(pickupMap, always)
    expect(google.made.maps[0]!.options.styles).toEqual([...NIGHT_STYLE, stageLabelsOff])
    map.setNight(false)
    expect(google.made.maps[0]!.options.styles).toEqual([stageLabelsOff])

    // A map from the pool starts in the day look, whatever its last area wore.
    map.setNight(true)
    map.release()
    google.provider.createMap(element())
    expect(google.made.maps[0]!.options.styles).toEqual([])
  })
})
