import type { MapPoint } from '../platform'
import type { DriverStore } from '../state'

/** The points a stage map is drawn from, all read from the stored values. */
export interface TripPoints {
  driver: MapPoint
  pickup: MapPoint
  dropoff: MapPoint
}

/** The driver's stored position as it stands in a navigation link: "lat,lng". */
export function storedPositionText(store: DriverStore): string {
  return `${store.get('lat') ?? ''},${store.get('lng') ?? ''}`
}

/**
 * The driver's stored position, the pickup (`from_rider`) and the drop-off (`to_rider`); null when
 * any is absent or unreadable, since a map cannot place a marker or a route at no point.
 */
export function readTripPoints(store: DriverStore): TripPoints | null {
  const driver = point(store.get('lat'), store.get('lng'))
  const pickup = storedPair(store.get('from_rider'))
  const dropoff = storedPair(store.get('to_rider'))
  return driver && pickup && dropoff ? { driver, pickup, dropoff } : null
}

/**
 * The pickup or the drop-off as a point on the earth a map app can lead to: null when absent,
 * unreadable, off the globe, or at 0, 0, which a record without coordinates carries.
 */
export function storedTarget(store: DriverStore, key: 'from_rider' | 'to_rider'): MapPoint | null {
  const target = storedPair(store.get(key))
  if (target === null || Math.abs(target.lat) > 90 || Math.abs(target.lng) > 180) return null
  return target.lat === 0 && target.lng === 0 ? null : target
}

/** A stored coordinate pair, `{"formatted_address":[lat,lng]}`; the numbers may be texts. */
function storedPair(text: string | null): MapPoint | null {
  if (text === null) return null
  try {
    const pair: unknown = JSON.parse(text)
    const numbers = (pair as { formatted_address?: unknown } | null)?.formatted_address
    if (!Array.isArray(numbers) || numbers.length !== 2) return null
    return point(numbers[0], numbers[1])
  } catch {
    return null
  }
}

function point(lat: unknown, lng: unknown): MapPoint | null {
  if (!isNumeric(lat) || !isNumeric(lng)) return null
  return { lat: Number(lat), lng: Number(lng) }
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}
