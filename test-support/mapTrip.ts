import { createTestController, type TestController } from './controller'

/** A trip for the map tests: addresses that need encoding, a drop-off stored as texts. */
export const DRIVER = { lat: 40.7506, lng: -73.9935 }
export const PICKUP = { lat: 40.7527, lng: -73.9772 }
export const DROPOFF = { lat: 40.7061, lng: -74.0087 }
// Both in the case the server sends: the links take the pickup and the drop-off in lower case.
export const PICKUP_ADDRESS = 'Grand Central & Park #2'
export const DROPOFF_ADDRESS = 'Pier 17 & Fulton St #B'

export const TRIP_STORED: Record<string, string> = {
  lat: String(DRIVER.lat),
  lng: String(DRIVER.lng),
  from_rider: JSON.stringify({ formatted_address: [PICKUP.lat, PICKUP.lng] }),
  to_rider: JSON.stringify({ formatted_address: [String(DROPOFF.lat), String(DROPOFF.lng)] }),
}

/** A driver on a trip, the trip panel's addresses on screen as the reconciliation sets them. */
export function driverOnTrip(
  options: { platform?: 'ios' | 'other'; stored?: Record<string, string> } = {},
): TestController {
  const test = createTestController({
    platform: options.platform ?? 'other',
    stored: { ...TRIP_STORED, ...options.stored },
  })
  showAddresses(test, { pickup: PICKUP_ADDRESS, dropoff: DROPOFF_ADDRESS })
  return test
}

/** The panels' addresses, as the trip's view shows them, for the map drawings that read them. */
export function showAddresses(
  test: Pick<TestController, 'ctrl'>,
  addresses: { pickup?: string; dropoff?: string },
): void {
  const { state } = test.ctrl
  state.trip = { ...state.trip, details: { ...state.trip.details, ...addresses } }
}

export const storedPair = (test: TestController) => [
  test.ctrl.ctx.store.get('dest_direction'),
  test.ctrl.ctx.store.get('dest_directionGoogle'),
]

/** What the map fake records for the pins of a trip, the car, and a route it drew. */
export const CAR = { icon: 'car', at: DRIVER }
export const PINS = [
  { icon: 'pickup', at: PICKUP },
  { icon: 'dropoff', at: DROPOFF },
]
/** A route as the fake finds it, the straight line between its ends, drawn in its look. */
export const line = (from: object, to: object, look: string) => ({ path: [from, to], look })

/** The link ends of the trip above, as the links carry them. */
export const LINK_POSITION = '40.7506,-73.9935'
export const LINK_PICKUP = 'grand%20central%20%26%20park%20%232'
export const LINK_DROPOFF_LOWER = 'pier%2017%20%26%20fulton%20st%20%23b'
export const googleWebLink = (origin: string, destination: string) =>
  `https://www.google.com/maps/dir/?api=1&origin=${origin}&destination=${destination}`
