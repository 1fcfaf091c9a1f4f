import {
  displayText,
  isTripMode,
  OFFER_SECONDS,
  showPopUp,
  textOf,
  type Ctx,
  type LatLng,
  type ScreenMode,
} from '../state'
import {
  clearMissedOffer,
  leaveTrip,
  playAlert,
  selectTimer,
  sendLocalAlert,
  setInCurrentRider,
  setMode,
  setNoresp,
  setRequestMode,
  setRiderPhone,
  silenceOffer,
} from '../trip'
import { loadStartMap } from '../maps'
import { scheduleMapRefresh } from './mapRefresh'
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

/** Where a record puts the trip: a screen mode, the end of the ride, a close without a ride. */
type RecordOutcome = 'offer' | 'toPickup' | 'atPickup' | 'onBoard' | 'ended' | 'closed' | null

function outcomeOf(trip: TripRecord): RecordOutcome {
  if (!isAcceptedTrip(trip)) return isOpenOffer(trip) ? 'offer' : null
  if (!isLive(trip)) return hasEnded(trip) ? 'closed' : null
  if (hasArrived(trip) && !hasBegun(trip)) return 'atPickup'
  if (hasBegun(trip) && !hasEnded(trip)) return 'onBoard'
  return hasEnded(trip) ? 'ended' : 'toPickup'
}

/**
 * Brings the client into line with the trip record of one report answer. The server's record is
 * the authority: the stage, the screen mode, the details and the map are set again from every
 * answer, so the same record on ten answers does the same thing ten times; only an offer's
 * countdown starts once per offer. A record of another trip than the one on screen replaces it
 * whole, or, when it shows nothing to drive, leaves the screen alone.
 *
 * `current` is false for an answer to a report sent before the driver's latest step or while a
 * trip command is out: such a record cannot undo that step, and only a cancellation that names
 * the trip on screen is taken from it.
 */
export function reconcile(ctx: Ctx, answer: unknown, current = true): void {
  const trip = tripRecordOf(answer)
  const id = textOf(trip.tripid)
  const onScreen = ctx.state.tripOnScreen
  const ofAnotherTrip = onScreen !== '' && id !== '' && id !== onScreen
  if (isCancellation(answer)) {
    if (ofAnotherTrip || (!current && id !== onScreen)) {
      ctx.platform.logger.log(`cancellation of trip ${id} left alone: not the trip on screen`)
      return
    }
    cancelled(ctx)
    if (!isRequested(trip)) return
  }
  if (!current) return
  const outcome = outcomeOf(trip)
  if (ofAnotherTrip) {
    if (outcome === null || outcome === 'ended' || outcome === 'closed') return
    ctx.platform.logger.log(`trip ${onScreen} replaced on screen by trip ${id}`)
    leaveTrip(ctx)
  }
  if (id !== '') ctx.store.set('tripid', id)
  if (outcome === 'offer') presentOffer(ctx, trip)
  else if (outcome === 'ended' || outcome === 'closed') tripEnded(ctx)
  else if (outcome !== null) followAcceptedTrip(ctx, trip, outcome)
}

/**
 * The rider cancelled the trip on screen: everything of it ends, and the driver is told. With no
 * trip on screen there is nothing to announce, and only the stored stage is put back.
 */
function cancelled(ctx: Ctx): void {
  const hadTrip = ctx.state.tripOnScreen !== ''
  if (hadTrip) speakCancellation(ctx)
  setNoresp(ctx, 'false')
  leaveTrip(ctx)
  ctx.store.set('tripid', '')
  if (!hadTrip) return
  showPopUp(
    ctx,
    [
      { text: ctx.words.t('alert.rideStatus'), as: 'heading' },
      { text: ctx.words.t('alert.cancelled'), as: 'line' },
    ],
    { centred: true },
  )
}

const storedPair = (pair: LatLng | null): string =>
  pair === null ? '' : JSON.stringify({ formatted_address: pair })

/** Names, addresses, place and fare of the record, and its pickup and drop-off, stored too. */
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
  ctx.store.set('to_rider', storedPair(to))
  ctx.store.set('from_rider', storedPair(from))
}

/** The trip on screen is the record's, or the stored one's when the record names none. */
function takeTripOnScreen(ctx: Ctx, trip: TripRecord): void {
  ctx.state.tripOnScreen = textOf(trip.tripid) || (ctx.store.get('tripid') ?? '')
}

const STAGE_OF: Record<'toPickup' | 'atPickup' | 'onBoard', '1' | '2' | '3'> = {
  toPickup: '1',
  atPickup: '2',
  onBoard: '3',
}

/** Every answer with the accepted live trip: its stage, details and map, no offer alert left. */
function followAcceptedTrip(
  ctx: Ctx,
  trip: TripRecord,
  mode: Extract<ScreenMode, 'toPickup' | 'atPickup' | 'onBoard'>,
): void {
  silenceOffer(ctx)
  takeTripOnScreen(ctx, trip)
  setInCurrentRider(ctx, true)
  showTripDetails(ctx, trip)
  const phone = textOf(trip.masked_phone)
  if (phone !== '') setRiderPhone(ctx, phone)
  setNoresp(ctx, 'false')
  ctx.store.set('point_type', STAGE_OF[mode])
  setMode(ctx, mode)
  if (mode === 'toPickup') scheduleMapRefresh(ctx, 'pickup', trip)
  else if (mode === 'atPickup') scheduleMapRefresh(ctx, 'arrived', trip)
  else loadStartMap(ctx)
}

/**
 * The server ended the ride, or closed the trip without one: nothing of it stays on screen. The
 * phone's own end command announces the fare; this does not.
 */
function tripEnded(ctx: Ctx): void {
  setNoresp(ctx, 'false')
  leaveTrip(ctx)
  ctx.store.set('tripid', '')
}

/**
 * Every answer with the unanswered offer presents it again; only the first starts its countdown.
 * An offer record of a trip this phone already shows as accepted is older than the acceptance,
 * and is left alone.
 */
function presentOffer(ctx: Ctx, trip: TripRecord): void {
  const { state, store } = ctx
  const id = textOf(trip.tripid)
  if (isTripMode(state.mode) && id === state.tripOnScreen) return
  clearMissedOffer(ctx)
  showTripDetails(ctx, trip)
  const comment = displayText(trip.comments_to_driver)
  state.comment_show = comment !== ''
  state.user_comment = comment === '' ? 'N/A' : comment
  store.set('user_comment_ava', comment === '' ? 'no' : 'yes')
  store.set('user_comment', state.user_comment)
  state.tripOnScreen = id
  ctx.run.offerMaskedPhone = textOf(trip.masked_phone)
  // Anything but "true" counts as no countdown yet: a sign-out leaves the flag absent.
  if (store.get('isInRequestMode') !== 'true') {
    setRequestMode(ctx, 'true')
    selectTimer(ctx, OFFER_SECONDS)
  }
  if (store.get('background') === 'yes') sendLocalAlert(ctx)
  playAlert(ctx)
  speakNewOffer(ctx, trip)
  setMode(ctx, 'offer')
  scheduleMapRefresh(ctx, 'offer', trip)
}
