import type { HttpClient, HttpResult } from '../platform'
import { requestAddress, type Query } from './address'
import type { AddressKey, StoredValues } from './storedValues'
import { requestStamp } from './stamp'

export const DISPATCH_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
}

export const LOGIN_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
}

/** A sign-in is sent once and waited for under the overlay, so it is given the longer wait. */
const LOGIN_TIMEOUT_MS = 30_000
/**
 * Every other request. Reports go out every ten seconds, and one that hangs longer only holds a
 * connection that the next report or the driver's next command needs.
 */
const DISPATCH_TIMEOUT_MS = 15_000

/** A position as it goes into an address: the shortest decimal text, or empty before any fix. */
export type Coordinate = number | ''

/**
 * One method per dispatch endpoint. Each reads the stored values it sends at the moment it is
 * called and stamps the request with that moment; the caller decides what the answer means. A
 * request not answered within its time-out fails like one that got no answer.
 */
export class DispatchRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
    private readonly store: StoredValues,
    private readonly now: () => Date = () => new Date(),
  ) {}

  login(email: string, password: string, lat: Coordinate, lng: Coordinate): Promise<HttpResult> {
    const query = new URLSearchParams([
      ['email', email],
      ['password', password],
      ['lat', String(lat)],
      ['lng', String(lng)],
      ['version', '2.0'],
      ['datetime', this.stamp()],
    ])
    // The password travels in the address: the client keeps no trace of it.
    return this.http.get(
      `${this.base}/login/?${query.toString()}`,
      LOGIN_HEADERS,
      LOGIN_TIMEOUT_MS,
      {
        secretAddress: true,
      },
    )
  }

  goOnline(status: '1' | '0'): Promise<HttpResult> {
    return this.get('/goonline/', [
      this.stored('driverid'),
      ['driver_status', status],
      this.datetime(),
    ])
  }

  updateLoc(lat: Coordinate, lng: Coordinate): Promise<HttpResult> {
    return this.get('/updateloc/', [
      this.stored('driverid'),
      this.stored('tripid'),
      ['lat', String(lat)],
      ['lng', String(lng)],
      this.stored('point_type'),
      this.datetime(),
      ['iostype', 'ios'],
    ])
  }

  /*
   * The trip commands name the trip they are about: the one on screen, which the caller passes,
   * never a stored id that a pause or a newer answer may have changed in between.
   */

  noResp(tripid: string): Promise<HttpResult> {
    return this.get('/noresp/', [['tripid', tripid], this.stored('driverid'), this.datetime()])
  }

  acceptTrip(tripid: string): Promise<HttpResult> {
    return this.get('/accepttrip/', [
      this.stored('driverid'),
      ['tripid', tripid],
      this.stored('lat'),
      this.stored('lng'),
      this.stored('point_type'),
      this.datetime(),
    ])
  }

  rejectTrip(tripid: string): Promise<HttpResult> {
    return this.get('/rejecttrip/', [['tripid', tripid], this.datetime()])
  }

  arriveTrip(tripid: string): Promise<HttpResult> {
    return this.get('/arrivetrip/', [['tripid', tripid], this.datetime()])
  }

  startTrip(tripid: string): Promise<HttpResult> {
    return this.get('/starttrip/', [['tripid', tripid], this.datetime()])
  }

  endTrip(tripid: string): Promise<HttpResult> {
    return this.get('/endtrip/', [['tripid', tripid], ['miles_act', '1'], this.datetime()])
  }

  noShow(tripid: string): Promise<HttpResult> {
    return this.get('/noshow/', [
      ['tripid', tripid],
      ['reason', 'Driver'],
      this.stored('riderid'),
      this.datetime(),
    ])
  }

  cancelByDriver(tripid: string, reason: 'Driver' | 'Rider'): Promise<HttpResult> {
    return this.get('/cancelbydriver/', [
      ['tripid', tripid],
      ['reason', reason],
      this.stored('driverid'),
      this.stored('riderid'),
      this.datetime(),
    ])
  }

  private get(path: string, query: Query): Promise<HttpResult> {
    return this.http.get(
      requestAddress(this.base, path, query),
      DISPATCH_HEADERS,
      DISPATCH_TIMEOUT_MS,
    )
  }

  private stored(key: AddressKey): [string, string] {
    return [key, this.store.forAddress(key)]
  }

  private datetime(): [string, string] {
    return ['datetime', this.stamp()]
  }

  private stamp(): string {
    return requestStamp(this.now())
  }
}
