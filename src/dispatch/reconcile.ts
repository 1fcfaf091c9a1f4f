import { displayText, OFFER_SECONDS, showPopUp, textOf, type Ctx, type LatLng } from '../state'
import {
  driverRequest,
  finishTrip,
  hideArrivalPanel,
  requestCarFinally,
  resetRequestCarDriver,
  showArriveButton,
  showEndButton,
  showIdleMode,
  showStartButton,
} from '../trip'
import { loadStartMap } from '../maps'
import { scheduleMapRefresh } from './mapRefresh'
import { clearMissedOffer } from './problems'
import { endOfferAlert, playAlert, selectTimer, sendLocalAlert } from './offerAlert'
import { speakCancellation, speakNewOffer } from './spokenOffer'
import {
  hasArrived,
  hasBegun,
  hasEnded,
  isAcceptedTrip,
  isCancellation,
  isLive,
  isOpenOffer,
  isRequested,
  pairOf,
  tripRecordOf,
  type TripRecord,
} from './tripRecord'

/**
 * Brings the client into line with the trip record of one report answer. The server's record is
 * the authority: the stage, the footer step, the screen mode, the details and the map are set again
 * from every answer, so the same record on ten answers does the same thing ten times. Only an
 * offer's countdown starts once per offer.
 */
export function reconcile(ctx: Ctx, answer: unknown): void {
  const trip = tripRecordOf(answer)
  if (isCancellation(answer)) {
    cancelled(ctx)
    if (!isRequested(trip)) return
  }
  if (textOf(trip.tripid) !== '') ctx.store.set('tripid', textOf(trip.tripid))
  if (isAcceptedTrip(trip)) {
    if (isLive(trip)) {
      followAcceptedTrip(ctx, trip)
      if (hasArrived(trip) && !hasBegun(trip)) return atPickup(ctx, trip)
      if (hasBegun(trip) && !hasEnded(trip)) return onBoard(ctx, trip)
      if (hasEnded(trip)) return tripEnded(ctx)
    } else if (hasEnded(trip)) {
      return closed(ctx)
    }
  }
  if (ctx.store.get('inCurrentRider') === 'true') return
  if (isOpenOffer(trip)) presentOffer(ctx, trip)
}

function setFlag(ctx: Ctx, key: 'noresp' | 'isInRequestMode', value: 'true' | 'false'): void {
  ctx.state[key] = value
  ctx.store.set(key, value)
}

function setRidestart(ctx: Ctx, step: 0 | 1 | 2 | 3): void {
  ctx.state.ridestart = step
  ctx.store.set('ridestart', step)
}

function setInCurrentRider(ctx: Ctx, value: boolean): void {
  ctx.state.inCurrentRider = value
  ctx.store.set('inCurrentRider', value)
}

/** The rider cancelled: a countdown or sound still running for the offer ends with it. */
function cancelled(ctx: Ctx): void {
  endOfferAlert(ctx)
  speakCancellation(ctx)
  setFlag(ctx, 'noresp', 'false')
  ctx.store.set('point_type', '0')
  setRidestart(ctx, 0)
  setFlag(ctx, 'isInRequestMode', 'false')
  setInCurrentRider(ctx, false)
  ctx.store.set('tripid', '')
  ctx.state.pickupLineGrey = false
  resetRequestCarDriver(ctx)
  finishTrip(ctx)
  showPopUp(
    ctx,
    [
      { text: 'Ride Status', as: 'heading' },
      { text: 'This Ride has Been Canceled', as: 'line' },
    ],
    { centred: true },
  )
}

const storedPair = (pair: LatLng | null): string =>
  pair === null ? '' : JSON.stringify({ formatted_address: pair })

/** Names, addresses, place and fare of the record, and its pickup and drop-off. */
function showTripDetails(ctx: Ctx, trip: TripRecord): void {
  const { state } = ctx
  state.rider_firstname = displayText(trip.rider_firstname)
  state.rider_lastname = displayText(trip.rider_lastname)
  state.starting_loc = displayText(trip.starting_loc)
  state.ending_loc = displayText(trip.ending_loc)
  state.location_name = displayText(trip.location_name)
  state.current_fare = displayText(trip.offered_fare)
  const from = pairOf(trip, 'start_lat', 'start_lng')
  const to = pairOf(trip, 'end_lat', 'end_lng')
  state.from = from ?? ''
  state.to = to ?? ''
}

function storePairs(ctx: Ctx): void {
  ctx.store.set('to_rider', storedPair(ctx.state.to || null))
  ctx.store.set('from_rider', storedPair(ctx.state.from || null))
}

function storeMaskedPhone(ctx: Ctx, trip: TripRecord): void {
  const phone = textOf(trip.masked_phone)
  if (phone !== '') ctx.store.set('masked_phone', phone)
}

/** Every answer with the accepted live trip: its details, and no offer alert left running. */
function followAcceptedTrip(ctx: Ctx, trip: TripRecord): void {
  endOfferAlert(ctx)
  setRidestart(ctx, 0)
  setInCurrentRider(ctx, true)
  showTripDetails(ctx, trip)
  storePairs(ctx)
  storeMaskedPhone(ctx, trip)
  setFlag(ctx, 'noresp', 'false')
  if (!hasArrived(trip)) toPickup(ctx, trip)
}

function toPickup(ctx: Ctx, trip: TripRecord): void {
  scheduleMapRefresh(ctx, 'pickup', trip)
  setRidestart(ctx, 1)
  ctx.store.set('point_type', '1')
  requestCarFinally(ctx, 1)
  showArriveButton(ctx)
}

/** The stored stage and footer step of an accepted trip at the pickup (2) or on board (3). */
function enterStage(ctx: Ctx, trip: TripRecord, stage: 2 | 3): void {
  setRidestart(ctx, stage)
  setInCurrentRider(ctx, true)
  setFlag(ctx, 'noresp', 'false')
  ctx.store.set('point_type', stage)
  storeMaskedPhone(ctx, trip)
}

function atPickup(ctx: Ctx, trip: TripRecord): void {
  enterStage(ctx, trip, 2)
  scheduleMapRefresh(ctx, 'arrived', trip)
  requestCarFinally(ctx, 1)
  showStartButton(ctx)
}

function onBoard(ctx: Ctx, trip: TripRecord): void {
  enterStage(ctx, trip, 3)
  requestCarFinally(ctx, 1)
  showEndButton(ctx)
  loadStartMap(ctx)
}

/** The server ended the ride; the phone's own end command announces the fare, this does not. */
function tripEnded(ctx: Ctx): void {
  setRidestart(ctx, 0)
  setFlag(ctx, 'noresp', 'false')
  setFlag(ctx, 'isInRequestMode', 'false')
  setInCurrentRider(ctx, false)
  showIdleMode(ctx.state)
  hideArrivalPanel(ctx)
  ctx.state.pickupLineGrey = false
  ctx.store.set('point_type', '0')
  ctx.store.set('tripid', '')
}

function closed(ctx: Ctx): void {
  setFlag(ctx, 'noresp', 'false')
  ctx.store.set('point_type', '0')
  ctx.store.set('tripid', '')
}

/** Every answer with the unanswered offer presents it again; only the first starts its countdown. */
function presentOffer(ctx: Ctx, trip: TripRecord): void {
  const { state, store } = ctx
  clearMissedOffer(ctx)
  showTripDetails(ctx, trip)
  const comment = displayText(trip.comments_to_driver)
  state.comment_show = comment !== ''
  state.user_comment = comment === '' ? 'N/A' : comment
  store.set('user_comment_ava', comment === '' ? 'no' : 'yes')
  store.set('user_comment', state.user_comment)
  store.set('tripid', textOf(trip.tripid))
  storePairs(ctx)
  // Anything but "true" counts as no countdown yet: a sign-out leaves the flag absent.
  if (store.get('isInRequestMode') !== 'true') {
    setFlag(ctx, 'isInRequestMode', 'true')
    selectTimer(ctx, OFFER_SECONDS)
  }
  if (store.get('background') === 'yes') sendLocalAlert(ctx)
  playAlert(ctx)
  speakNewOffer(ctx, trip)
  driverRequest(ctx, 1)
  scheduleMapRefresh(ctx, 'offer', trip)
}
