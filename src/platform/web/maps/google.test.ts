/*
 * Tests the Google Maps provider against a fake library that keeps every object made and every
 * request sent. The provider gets the fake classes, a container factory and a size observer, and
 * the tests draw through its maps and then read the recorded options, fits and visibility. Layout
 * and route answers do not happen by themselves: a test sets a container's size, calls the size
 * callbacks and answers the requests by hand. Each test builds its own fake and provider, so no
 * pooled map carries over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import type { MapDrawing } from '../../maps'
import { createGoogleProvider, NIGHT_STYLE, type GoogleLibraries } from './google'

type Options = Record<string, unknown>

/** A point as Google's getters give it back, whatever literal it was set with. */
const latLng = (point: unknown) => {
  const { lat, lng } = point as { lat: number; lng: number }
  return { lat: () => lat, lng: () => lng }
}

/** A stand-in for the google.maps namespace that records what the provider asks of it. */
function fakeGoogle() {
  // In order of creation, so index 0 is the first map, marker or line the provider made; the tests
  // pick objects by that position.
  const made = {
    maps: [] as FakeMap[],
    markers: [] as FakeMarker[],
    lines: [] as FakeLine[],
  }
  const fits: { bounds: unknown; padding: unknown }[] = []
  /** The zoom at which the fake's fitBounds shows its bounds. */
  const fitting = { zoom: 19 }
  // Keeps the callback with the request, so a test chooses when and with what status each one is
  // answered.
  const requests: { request: Options; answer: (result: unknown, status: string) => void }[] = []
  class FakeMap {
    options: Options
    constructor(
      readonly container: unknown,
      options: Options,
    ) {
      // Copied, so later merges do not write into the object the provider passed.
      this.options = { ...options }
      made.maps.push(this)
    }
    setOptions(options: Options) {
      // Merges like the real map: an option left out of a later call keeps its old value. A style
      // that should go away must therefore be overwritten, for example with an empty list.
      Object.assign(this.options, options)
    }
    /**
     * Counts `setCenter` calls, so a test can tell a view that was left alone from one set again
     * to the same place.
     */
    centred = 0
    setCenter(center: unknown) {
      this.centred += 1
      this.options.center = center
    }
    getCenter() {
      return latLng(this.options.center)
    }
    /**
     * Notes the points and the padding and takes on the zoom the test chose. The centre stays as
     * it was, so a test can see whether the provider moves it after fitting.
     */
    fitBounds(bounds: FakeBounds, padding: unknown) {
      fits.push({ bounds: bounds.points, padding })
      this.options.zoom = fitting.zoom
    }
    getZoom() {
      return this.options.zoom
    }
    setZoom(zoom: number) {
      this.options.zoom = zoom
    }
  }
  // Keeps the points in the order they were added instead of working out a box, so a test sees
  // which markers were fitted.
  class FakeBounds {
    points: unknown[] = []
    extend(point: unknown) {
      this.points.push(point)
    }
  }
  class FakeMarker {
    options: Options
    /**
     * Null means hidden, as with the real marker; the same holds for a line's `map`.
     */
    map: unknown = null
    constructor(options: Options) {
      this.options = { ...options }
      made.markers.push(this)
    }
    /**
     * Counts `setOptions` calls; a move through `setPosition` is not counted.
     */
    set = 0
    setOptions(options: Options) {
      this.set += 1
      Object.assign(this.options, options)
    }
    setPosition(position: unknown) {
      this.options.position = position
    }
    setMap(map: unknown) {
      this.map = map
    }
    getMap() {
      return this.map
    }
    getTitle() {
      return this.options.title
    }
    getPosition() {
      return latLng(this.options.position)
    }
  }
  class FakeLine {
    options: Options = {}
    map: unknown = null
    /**
     * Takes no options, so what the tests see of a line has come through `setOptions`.
     */
    constructor() {
      made.lines.push(this)
    }
    setOptions(options: Options) {
      Object.assign(this.options, options)
    }
    setMap(map: unknown) {
      this.map = map
    }
  }
  class FakeService {
    route(request: Options, answer: (result: unknown, status: string) => void) {
      requests.push({ request, answer })
      // The answer goes to the callback while the returned promise rejects as well. The provider
      // has to handle that rejection, or the test run reports it as unhandled.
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
    Polyline: FakeLine,
    LatLngBounds: FakeBounds,
    DirectionsService: FakeService,
    Size,
    Point,
    SymbolPath: { CIRCLE: 0 },
    TravelMode: { DRIVING: 'DRIVING' },
  } as unknown as GoogleLibraries
  // A container starts without a size, as an element does before layout, and a test enlarges it by
  // writing to these fields.
  const containers: { parent: unknown; offsetWidth: number; offsetHeight: number }[] = []
  const resized: (() => void)[] = []
  const provider = createGoogleProvider(libs, {
    createContainer: () => {
      const container = {
        parent: null as unknown,
        offsetWidth: 0,
        offsetHeight: 0,
        remove: () => (container.parent = null),
      }
      containers.push(container)
      return container as unknown as HTMLElement
    },
    observeSize: (_element, changed) => {
      resized.push(changed)
      // Stopping takes the callback out again, so an empty `resized` shows that a released map is
      // no longer observed.
      return () => resized.splice(resized.indexOf(changed), 1)
    },
  })
  return { provider, made, requests, containers, fits, fitting, resized }
}

const element = () => {
  const el = {
    children: [] as unknown[],
    // Records the parent on the child, which is how the tests tell where a map's container hangs.
    appendChild: (child: { parent: unknown }) => (child.parent = el),
  }
  return el as unknown as HTMLElement
}

const A = { lat: 1, lng: 2 }
const B = { lat: 3, lng: 4 }
const C = { lat: 5, lng: 6 }
/**
 * With `fitMarkers` set, this centre and zoom show only while the map has no size. The car comes
 * first, at A, which the zoom cases use to recognise a view centred on it.
 */
const pickupMap: MapDrawing = {
  view: { centre: B, zoom: 15, style: 'stage', dragging: true, fitMarkers: true },
  markers: [
    { icon: 'car', at: A },
    { icon: 'pickup', at: B },
    { icon: 'dropoff', at: C },
  ],
  routes: [
    { path: [A, B], look: 'solid' },
    { path: [B, C], look: 'dotted' },
  ],
}
/**
 * Has no markers and one route fewer than `pickupMap`, so drawing it afterwards leaves three
 * markers and one line over to be hidden.
 */
const lineOnlyMap: MapDrawing = {
  view: { centre: A, zoom: 15, style: 'stage', dragging: false, fitMarkers: false },
  markers: [],
  routes: [{ path: [B, A, C], look: 'solid' }],
}

describe('the Google Maps provider', () => {
  it('keeps one map per element through every redraw, and gives a released map to the next element', () => {
    const google = fakeGoogle()
    const first = element()
    const map = google.provider.createMap(first)
    for (let i = 0; i < 50; i++) map.show(pickupMap)
    expect(google.made.maps).toHaveLength(1)
    expect(google.containers[0]!.parent).toBe(first)
    map.release()
    // Releasing detaches the container but keeps the map, which the next element then receives
    // instead of a new one.
    expect(google.containers[0]!.parent).toBeNull()
    const second = element()
    google.provider.createMap(second).show(pickupMap)
    expect(google.made.maps).toHaveLength(1)
    expect(google.containers[0]!.parent).toBe(second)
    // Two areas on screen at once need two maps.
    google.provider.createMap(element())
    expect(google.made.maps).toHaveLength(2)
  })

  it('sets the options, style, zoom and centre again on every drawing not fitted', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    // Fitting is switched off so that the drawing's own centre and zoom are what the map ends up
    // with.
    map.show({ ...pickupMap, view: { ...pickupMap.view, fitMarkers: false } })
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
    map.show({ ...lineOnlyMap, view: { ...lineOnlyMap.view, centre: C, zoom: 1, style: 'offer' } })
    expect(google.made.maps[0]!.options).toMatchObject({
      draggable: false,
      zoom: 1,
      center: C,
      styles: [
        { featureType: 'poi.business', elementType: 'labels', stylers: [{ visibility: 'off' }] },
      ],
    })
    map.show({ ...lineOnlyMap, view: { ...lineOnlyMap.view, style: 'road', dragging: true } })
    // The `road` style has no rules of its own, and the empty list has to be set to clear those of
    // the `offer` drawing before it.
    expect(google.made.maps[0]!.options.styles).toEqual([])
  })

  it('shows the marker images at their sizes, reuses markers and hides the ones not wanted', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    map.show(pickupMap)
    map.show(pickupMap)
    // Two drawings of three markers leave three objects, not six.
    expect(google.made.markers).toHaveLength(3)
    const [car, pickup] = google.made.markers
    // The anchor is the image point that sits on the position. The car, 32 by 32, is held at its
    // middle, 16 and 16; the pickup pin, 24 by 32, is held at the middle of its lower edge, 12 and
    // 32.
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
    map.show(lineOnlyMap)
    // The app's three markers are hidden, and the route service adds none of its own.
    expect(google.made.markers.map((marker) => marker.map !== null)).toEqual([false, false, false])
  })

  it('keeps one line per route, in the solid and dotted looks', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    for (let i = 0; i < 10; i++) map.show(pickupMap)
    // The dotted look makes the stroke itself invisible with an opacity of 0 and repeats a filled
    // circle every 10 pixels along the path. The solid look sets an empty `icons` list, so that a
    // line that was dotted before loses its dots.
    expect(google.made.lines.map(({ options, map: on }) => [options, on !== null])).toEqual([
      [
        { strokeColor: '#4a7fe8', strokeOpacity: 0.8, strokeWeight: 5, icons: [], path: [A, B] },
        true,
      ],
      [
        {
          strokeColor: 'red',
          strokeOpacity: 0,
          icons: [{ icon: { path: 0, fillOpacity: 1, scale: 2 }, offset: '0', repeat: '10px' }],
          path: [B, C],
        },
        true,
      ],
    ])
    map.show(lineOnlyMap)
    // The first line is reused for the new route and the second is taken off the map.
    expect(google.made.lines.map(({ map: on }) => on !== null)).toEqual([true, false])
    expect(google.made.lines[0]!.options).toMatchObject({ path: [B, A, C], icons: [] })
  })

  it('fits the view to all markers with room for them, once the map has a size and on every new size', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    map.show(pickupMap)
    // Not laid out yet: the drawing's centre and zoom for now.
    expect(google.fits).toEqual([])
    expect(google.made.maps[0]!.options).toMatchObject({ center: B, zoom: 15 })
    // Gives the container a size and then reports it, as the browser would after layout; the
    // drawing shown before is fitted without another `show`.
    Object.assign(google.containers[0]!, { offsetWidth: 320, offsetHeight: 200 })
    for (const changed of google.resized) changed()
    expect(google.fits).toEqual([{ bounds: [A, B, C], padding: 40 }])
    // Markers close together zoom in no further than a few blocks.
    expect(google.made.maps[0]!.options.zoom).toBe(17)
    map.show(pickupMap)
    // The size is known by now, so the drawing is fitted at once and again, although nothing in it
    // changed.
    expect(google.fits).toHaveLength(2)
    // A drawing without markers has nothing to fit: it stands at its centre.
    map.show({ ...lineOnlyMap, view: { ...lineOnlyMap.view, fitMarkers: true } })
    expect(google.fits).toHaveLength(2)
    expect(google.made.maps[0]!.options).toMatchObject({ center: A, zoom: 15 })
    map.release()
    expect(google.resized).toEqual([])
  })

  // Each row gives the zoom the fit arrives at, the zoom that must stand and the centre that must
  // stand. From 19 the view is pulled back to 17, 15 and 12 stay as they are, and 9 is raised to
  // 12 with the centre moved to the car at A.
  it.each([
    [19, 17, C],
    [15, 15, C],
    [12, 12, C],
    // A trip too long for a small map: streets around the car, not bare ground.
    [9, 12, A],
  ])(
    'keeps a fitted view that would show zoom %s between the streets and a few blocks',
    (fitted, shown, centre) => {
      const google = fakeGoogle()
      const map = google.provider.createMap(element())
      Object.assign(google.containers[0]!, { offsetWidth: 320, offsetHeight: 150 })
      google.fitting.zoom = fitted
      // Stands for the centre a real fit would have chosen. It differs from the drawing's centre B
      // and from the car's A, so the result shows which of the three the provider kept.
      google.made.maps[0]!.options.center = C
      map.show(pickupMap)
      expect(google.made.maps[0]!.options).toMatchObject({ zoom: shown, center: centre })
    },
  )

  it('asks the route service once per route and finds its line, or nothing', async () => {
    const google = fakeGoogle()
    const latLng = ({ lat, lng }: { lat: number; lng: number }) => ({
      lat: () => lat,
      lng: () => lng,
    })
    // Both searches are under way before either is answered, so each answer must reach its own
    // promise.
    const found = google.provider.findRoute(A, C)
    const notFound = google.provider.findRoute(A, B)
    expect(google.requests.map(({ request }) => request)).toEqual([
      { origin: A, destination: C, travelMode: 'DRIVING' },
      { origin: A, destination: B, travelMode: 'DRIVING' },
    ])
    // The path comes as objects with getter methods, and the provider must return plain points. A
    // status such as `ZERO_RESULTS` gives null rather than an error.
    google.requests[0]!.answer({ routes: [{ overview_path: [A, B, C].map(latLng) }] }, 'OK')
    google.requests[1]!.answer(null, 'ZERO_RESULTS')
    expect((await found)?.path).toEqual([A, B, C])
    expect(await notFound).toBeNull()
  })

  // A figure is the sum over the legs, such as 1000 + 931 = 1931 metres and 100 + 140 = 240
  // seconds. One leg without a value makes that figure null, since a partial sum would be too
  // small, while the other figure still counts: 1931 + 5 metres. No legs give null too, not zero.
  it.each([
    [
      'one leg',
      [{ distance: { value: 1931, text: '1.2 mi' }, duration: { value: 240, text: '4 mins' } }],
      { metres: 1931, seconds: 240 },
    ],
    [
      'two legs, added up',
      [
        { distance: { value: 1000 }, duration: { value: 100 } },
        { distance: { value: 931 }, duration: { value: 140 } },
      ],
      { metres: 1931, seconds: 240 },
    ],
    [
      'a leg without a duration',
      [{ distance: { value: 1931 } }, { distance: { value: 5 }, duration: { value: 1 } }],
      { metres: 1931 + 5, seconds: null },
    ],
    ['no legs', [], { metres: null, seconds: null }],
    ['legs unsent', undefined, { metres: null, seconds: null }],
  ])("takes a route's figures from its legs: %s", async (_, legs, figures) => {
    const google = fakeGoogle()
    const found = google.provider.findRoute(A, C)
    const latLng = ({ lat, lng }: { lat: number; lng: number }) => ({
      lat: () => lat,
      lng: () => lng,
    })
    google.requests[0]!.answer({ routes: [{ overview_path: [A, C].map(latLng), legs }] }, 'OK')
    expect(await found).toMatchObject(figures)
  })

  it("lays the drawing's style over the night colours in the night look, and takes them off again", () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    const stageLabelsOff = {
      featureType: 'poi',
      elementType: 'labels',
      stylers: [{ visibility: 'off' }],
    }
    map.show(pickupMap)
    map.setNight(true)
    // The order matters, because the map applies its rules one after another: the drawing's own
    // rules come last and so win over the night colours. The switch restyles the map at once,
    // without a new drawing.
    expect(google.made.maps[0]!.options.styles).toEqual([...NIGHT_STYLE, stageLabelsOff])
    // Every later drawing keeps the night look.
    map.show(pickupMap)
    expect(google.made.maps[0]!.options.styles).toEqual([...NIGHT_STYLE, stageLabelsOff])
    map.setNight(false)
    expect(google.made.maps[0]!.options.styles).toEqual([stageLabelsOff])

    // A map from the pool starts in the day look, whatever its last area wore.
    map.setNight(true)
    map.release()
    // Takes the released map from the pool, so index 0 is still the map that wore the night look.
    google.provider.createMap(element())
    expect(google.made.maps[0]!.options.styles).toEqual([])
  })

  it('follows the car only when it moves a pixel or two on screen', () => {
    const google = fakeGoogle()
    const map = google.provider.createMap(element())
    // At zoom 15 and this latitude a pixel covers about 3.6 metres. The wander of 0.00001 degrees
    // below is about 1.1 metres, a third of a pixel; the move of 0.0002 degrees is about 22
    // metres, some six pixels.
    const parked = { lat: 40.7506, lng: -73.9935 }
    map.show({
      view: { centre: parked, zoom: 15, style: 'road', dragging: true, fitMarkers: false },
      markers: [{ icon: 'car', at: parked }],
      routes: [],
    })
    const [view] = google.made.maps
    const [car] = google.made.markers
    // Taken after the first drawing, which itself sets the view and the marker, so that only calls
    // made by `follow` show up as a difference.
    const before = { centred: view!.centred, set: car!.set }

    // A parked car's fix wanders by a metre: nothing is moved.
    const wandered = { lat: parked.lat + 0.00001, lng: parked.lng }
    map.follow(wandered, [{ icon: 'car', at: wandered }])
    expect({ centred: view!.centred, set: car!.set }).toEqual(before)

    // Twenty metres on: the view and the car follow.
    const moved = { lat: parked.lat + 0.0002, lng: parked.lng }
    map.follow(moved, [{ icon: 'car', at: moved }])
    expect(view!.options.center).toEqual(moved)
    expect(car!.options.position).toEqual(moved)

    // A new marker image is shown even where the car stands still.
    map.follow(null, [{ icon: 'pickup', at: moved }])
    // The first marker object now carries the pickup's title, so it was changed in place rather
    // than replaced.
    expect(car!.options.title).toBe('Pickup')
  })
})
