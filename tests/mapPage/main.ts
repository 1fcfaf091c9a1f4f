// A page of the trip panel's map alone, for the map browser tests and the redraw bench: the web
// map service on the Leaflet provider, drawn by the core's own stage-map functions.
import {
  drawArrivalWait,
  drawArrivedRefresh,
  drawPickupRefresh,
  loadArriveMap,
  watchMapAreas,
} from '../../src/maps'
import { WebDeviceInfo } from '../../src/platform/web/device'
import { WebKeyValueStore } from '../../src/platform/web/keyValueStore'
import { WebLogger } from '../../src/platform/web/logger'
import { createWebMapService } from '../../src/platform/web/maps'
import { readSettings } from '../../src/server'
import { DriverStore, initialControllerState, newRunState, type Ctx } from '../../src/state'

// `?route=` points the route service elsewhere, for a service that is down.
const route = new URLSearchParams(window.location.search).get('route') ?? undefined
const settings = readSettings(
  { VELTO_TILE_URL: '/tiles/{z}/{x}/{y}.png', VELTO_ROUTE_URL: route },
  window.location.origin,
)
const logger = new WebLogger()
const maps = createWebMapService(settings, logger)
const store = new DriverStore(new WebKeyValueStore(logger))
// Only what the drawings read: the screen state, the stored values, the maps, the platform name.
const ctx = {
  state: initialControllerState(0, null),
  store,
  platform: { maps, device: new WebDeviceInfo(), logger },
  settings,
  run: newRunState(),
} as unknown as Ctx
watchMapAreas(ctx)

const panel = document.getElementById('map-request-rider')!
const trip = { starting_loc: '350 5th Ave & W 34th St', ending_loc: 'Pier 17 #B' }
ctx.state.trip = {
  ...ctx.state.trip,
  details: {
    ...ctx.state.trip.details,
    pickup: trip.starting_loc.toLowerCase(),
    dropoff: trip.ending_loc,
  },
}

async function setUp(): Promise<void> {
  store.set('lat', 40.76)
  store.set('lng', -73.97)
  store.set('from_rider', JSON.stringify({ formatted_address: [40.7484, -73.9857] }))
  store.set('to_rider', JSON.stringify({ formatted_address: [40.7061, -74.0087] }))
  maps.attach(panel)
  await maps.whenMap('map-request-rider')
}

const drawings = {
  pickupRefresh: () => drawPickupRefresh(ctx, trip),
  arrivedRefresh: () => drawArrivedRefresh(ctx, trip),
  arriveMap: () => loadArriveMap(ctx),
  arrivalWait: () => drawArrivalWait(ctx, trip.starting_loc),
}

const routeLines = () => panel.querySelectorAll('path').length

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}

async function until(done: () => boolean, what: string): Promise<void> {
  const start = performance.now()
  while (!done()) {
    if (performance.now() - start > 10_000) throw new Error(`timed out waiting for ${what}`)
    await nextTask()
  }
}

/**
 * Redraws the pickup map `count` times, the driver a little further on each time and the pickup
 * moved a little, so that each drawing asks for both routes again.
 */
async function redraw(count: number, from: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    store.set('lat', 40.76 - (i % 500) * 0.00002)
    store.set('lng', -73.97 - (i % 500) * 0.00002)
    const pickup = [40.7484 + (i % 2) * 0.0001, -73.9857]
    store.set('from_rider', JSON.stringify({ formatted_address: pickup }))
    drawPickupRefresh(ctx, trip)
    // The old routes go at once; the drawing is done when both new ones stand.
    if (routeLines() !== 0) throw new Error('the old routes are still drawn')
    await until(() => routeLines() === 2, `the routes of drawing ${i}`)
  }
}

Object.assign(window, {
  mapPage: { setUp, redraw, draw: (name: keyof typeof drawings) => drawings[name]() },
})
