import { distanceMeters, isValidLatLng, metersToMiles, type LatLng } from '../geo'
import { formatTripDate, tripDate } from './dates'
import { pick, seededRandom, type Random } from './random'
import { generateTrip } from './tripFactory'
import {
  TRIP_CANCELLED_BY_RIDER,
  TRIP_CLOSED,
  systemClock,
  type Clock,
  type TripRecord,
} from './types'

export interface DispatcherOptions {
  clock?: Clock
  seed?: number
  /** How long a driver is idle and online before the next offer. */
  offerDelayMs?: number
  /** Chance, per report, that the rider of a trip not yet begun cancels it. */
  riderCancelChance?: number
  /** Chance that a new trip carries a rider's comment. */
  tripCommentChance?: number
  /** Chance that an acknowledgement carries a dispatcher's comment. */
  ackCommentChance?: number
  /** Where a driver who never reported a position gets a forced offer. */
  defaultCenter?: LatLng
}

export interface Report {
  driverid: string
  tripid: string
  fix: LatLng
  datetime: string
}

export interface CompletedTrip {
  tripid: string
  from: string
  to: string
  fare: string
  endDate: string
}

export interface DriverSummary {
  driverid: string
  online: boolean
  lastFix: LatLng | null
  trip: TripRecord | null
  tripsDone: CompletedTrip[]
  earnings: string
  noResponses: number
  milesDriven: number
}

export type CommandAnswer = { message: string; result: number; '0'?: TripRecord }

interface DriverState {
  driverid: string
  online: boolean
  lastFix: LatLng | null
  idleSince: number
  trip: TripRecord | null
  /** One-shot answers for the next report: the client learns of an end or a cancellation only from a report. */
  pending: unknown[]
  tripsDone: CompletedTrip[]
  earningsCents: number
  noResponses: number
  milesDriven: number
}

const ACK_COMMENTS = [
  'Busy evening downtown, stay close to Midtown.',
  'Drive safe!',
  'Airport queue is short right now.',
]

const accepted = (t: TripRecord) => t.trip_accept_date !== ''
const begun = (t: TripRecord) => t.trip_begin_date !== ''

const notAvailable = (): CommandAnswer => ({ message: 'Trip no longer available', result: 1 })

/** The dispatch side of every driver: offers, trip stages and what each position report answers. */
export class Dispatcher {
  private readonly clock: Clock
  private readonly random: Random
  private readonly offerDelayMs: number
  private readonly riderCancelChance: number
  private readonly tripCommentChance: number
  private readonly ackCommentChance: number
  private readonly defaultCenter: LatLng
  private readonly drivers = new Map<string, DriverState>()
  /** Stage commands carry only the trip id, so every trip knows its driver. */
  private readonly tripOwners = new Map<string, DriverState>()
  private nextTripId = 5001

  constructor(options: DispatcherOptions = {}) {
    this.clock = options.clock ?? systemClock
    this.random = seededRandom(options.seed ?? Date.now())
    this.offerDelayMs = options.offerDelayMs ?? 5000
    this.riderCancelChance = options.riderCancelChance ?? 0.01
    this.tripCommentChance = options.tripCommentChance ?? 0.4
    this.ackCommentChance = options.ackCommentChance ?? 0.1
    this.defaultCenter = options.defaultCenter ?? { lat: 40.7506, lng: -73.9935 }
  }

  setOnline(driverid: string, online: boolean): void {
    const driver = this.driver(driverid)
    if (online && !driver.online) driver.idleSince = this.clock.now()
    driver.online = online
  }

  /** Answers one `/updateloc/`: a one-shot answer first, then the open trip, then a new offer or an acknowledgement. */
  report({ driverid, fix, datetime }: Report): unknown {
    const driver = this.driver(driverid)
    this.track(driver, fix)
    const oneShot = driver.pending.shift()
    if (oneShot !== undefined) return oneShot
    if (driver.trip) {
      if (!begun(driver.trip) && this.random() < this.riderCancelChance) {
        return this.cancelByRider(driver, driver.trip)
      }
      return [{ ...driver.trip }]
    }
    if (
      driver.online &&
      this.clock.now() - driver.idleSince >= this.offerDelayMs &&
      isValidLatLng(fix)
    ) {
      return [{ ...this.assign(driver, this.newTrip(fix, tripDate(datetime, this.clock.now()))) }]
    }
    return this.acknowledge(driver)
  }

  accept(driverid: string, tripid: string, datetime: string): CommandAnswer {
    const trip = this.drivers.get(driverid)?.trip
    if (!trip || trip.tripid !== tripid) return notAvailable()
    if (!accepted(trip)) trip.trip_accept_date = tripDate(datetime, this.clock.now())
    return { message: 'Accepted', result: 0 }
  }

  arrive(tripid: string, datetime: string): CommandAnswer {
    return this.advance(tripid, (trip) => {
      if (trip.trip_arrive_date === '') trip.trip_arrive_date = tripDate(datetime, this.clock.now())
    })
  }

  start(tripid: string, datetime: string): CommandAnswer {
    return this.advance(tripid, (trip) => {
      if (!begun(trip)) trip.trip_begin_date = tripDate(datetime, this.clock.now())
    })
  }

  end(tripid: string, datetime: string): CommandAnswer {
    return this.advance(tripid, (trip, driver) => {
      trip.trip_end_date = tripDate(datetime, this.clock.now())
      driver.tripsDone.push({
        tripid: trip.tripid,
        from: trip.starting_loc,
        to: trip.ending_loc,
        fare: trip.offered_fare,
        endDate: trip.trip_end_date,
      })
      driver.earningsCents += Math.round(Number(trip.offered_fare) * 100)
      driver.pending.push([{ ...trip }])
      this.release(driver)
    })
  }

  /** `/rejecttrip/` and `/noresp/`: the offer goes back to the pool and the next one comes later. */
  decline(tripid: string, asNoResponse: boolean): CommandAnswer {
    const driver = this.tripOwners.get(tripid)
    if (!driver?.trip || driver.trip.tripid !== tripid || accepted(driver.trip))
      return notAvailable()
    if (asNoResponse) driver.noResponses += 1
    this.release(driver)
    return { message: asNoResponse ? 'No response recorded' : 'Rejected', result: 0 }
  }

  /** `/noshow/` and `/cancelbydriver/`: the driver closes an accepted trip without a ride. */
  close(tripid: string, datetime: string): CommandAnswer {
    return this.advance(tripid, (trip, driver) => {
      trip.status = TRIP_CLOSED
      trip.trip_end_date = tripDate(datetime, this.clock.now())
      this.release(driver)
    })
  }

  /** An offer made now, whatever the driver's state, unless the driver is busy with an accepted trip. */
  forceOffer(driverid: string, overrides: Partial<TripRecord> = {}): TripRecord | null {
    const driver = this.driver(driverid)
    if (driver.trip && accepted(driver.trip)) return null
    const trip = this.newTrip(
      driver.lastFix ?? this.defaultCenter,
      formatTripDate(this.clock.now()),
    )
    return { ...this.assign(driver, { ...trip, ...overrides }) }
  }

  /** The rider cancels the driver's trip; the next report carries the cancellation. */
  riderCancels(driverid: string): TripRecord | null {
    const driver = this.drivers.get(driverid)
    if (!driver?.trip) return null
    const answer = this.cancelByRider(driver, driver.trip)
    driver.pending.push(answer)
    return answer['0']
  }

  summary(driverid: string): DriverSummary {
    const driver = this.drivers.get(driverid)
    return {
      driverid,
      online: driver?.online ?? false,
      lastFix: driver?.lastFix ?? null,
      trip: driver?.trip ? { ...driver.trip } : null,
      tripsDone: driver ? [...driver.tripsDone] : [],
      earnings: ((driver?.earningsCents ?? 0) / 100).toFixed(2),
      noResponses: driver?.noResponses ?? 0,
      milesDriven: driver?.milesDriven ?? 0,
    }
  }

  /** A driver first heard of through a report counts as online: the client reports only while online. */
  private driver(driverid: string): DriverState {
    let driver = this.drivers.get(driverid)
    if (!driver) {
      driver = {
        driverid,
        online: true,
        lastFix: null,
        idleSince: this.clock.now(),
        trip: null,
        pending: [],
        tripsDone: [],
        earningsCents: 0,
        noResponses: 0,
        milesDriven: 0,
      }
      this.drivers.set(driverid, driver)
    }
    return driver
  }

  private track(driver: DriverState, fix: LatLng): void {
    if (!isValidLatLng(fix)) return
    if (driver.lastFix) driver.milesDriven += metersToMiles(distanceMeters(driver.lastFix, fix))
    driver.lastFix = fix
  }

  private newTrip(near: LatLng, requestDate: string): TripRecord {
    return generateTrip(this.random, {
      tripid: String(this.nextTripId++),
      near,
      requestDate,
      commentChance: this.tripCommentChance,
    })
  }

  private assign(driver: DriverState, trip: TripRecord): TripRecord {
    if (driver.trip) this.tripOwners.delete(driver.trip.tripid)
    driver.trip = trip
    this.tripOwners.set(trip.tripid, driver)
    return trip
  }

  private acknowledge(driver: DriverState): {
    result: 0
    miles_dist: string
    comments_to_driver?: string
  } {
    const ack: { result: 0; miles_dist: string; comments_to_driver?: string } = {
      result: 0,
      miles_dist: driver.milesDriven.toFixed(1),
    }
    if (this.random() < this.ackCommentChance)
      ack.comments_to_driver = pick(this.random, ACK_COMMENTS)
    return ack
  }

  /** Runs a stage change on an accepted, open trip and answers with the changed record. */
  private advance(
    tripid: string,
    change: (trip: TripRecord, driver: DriverState) => void,
  ): CommandAnswer {
    const driver = this.tripOwners.get(tripid)
    const trip = driver?.trip
    if (!driver || !trip || trip.tripid !== tripid || !accepted(trip)) return notAvailable()
    change(trip, driver)
    return { message: 'Accepted', result: 0, '0': { ...trip } }
  }

  private cancelByRider(driver: DriverState, trip: TripRecord): { result: 2; '0': TripRecord } {
    // A record that is not live and has an end date: the client neither shows it again nor offers it.
    trip.status = TRIP_CANCELLED_BY_RIDER
    trip.trip_end_date = formatTripDate(this.clock.now())
    this.release(driver)
    return { result: 2, '0': { ...trip } }
  }

  private release(driver: DriverState): void {
    if (driver.trip) this.tripOwners.delete(driver.trip.tripid)
    driver.trip = null
    driver.idleSince = this.clock.now()
  }
}
