import { isFare } from '../i18n'
import { displayText, type Ctx, type LatLng } from '../state'
import { pairOf, type TripRecord } from './tripRecord'

const storedPair = (pair: LatLng | null): string =>
  pair === null ? '' : JSON.stringify({ formatted_address: pair })

/**
 * The record's pickup and drop-off, kept for the maps and stored; the panels show its names,
 * addresses, place and fare from the trip's view.
 */
export function showTripDetails(ctx: Ctx, trip: TripRecord): void {
  const { state } = ctx
  const fare = displayText(trip.offered_fare)
  // The panels show a dash for it; the log keeps what dispatch sent.
  if (!isFare(fare)) ctx.platform.logger.warn('fare is not an amount', JSON.stringify(fare))
  const from = pairOf(trip, 'start_lat', 'start_lng')
  const to = pairOf(trip, 'end_lat', 'end_lng')
  // Figures measured to other points are another trip's.
  const points = JSON.stringify([from, to])
  if (points !== ctx.run.detailsPoints) state.offerFigures = null
  ctx.run.detailsPoints = points
  ctx.store.set('to_rider', storedPair(to))
  ctx.store.set('from_rider', storedPair(from))
}

/** The rider's note of an offer, shown with the trip and kept for the COMMENTS bar. */
export function showOfferComment(ctx: Ctx, trip: TripRecord): void {
  const { state, store } = ctx
  const comment = displayText(trip.comments_to_driver)
  state.commentBarShown = comment !== ''
  state.riderComment = comment
  store.set('user_comment', comment === '' ? 'N/A' : comment)
}

/**
 * What the trip panel and the offer panel show of a trip, and what it stored for DIRECTIONS and
 * the COMMENTS bar: nothing of it is left for the next trip, which may come without some of it.
 */
export function forgetTripDetails(ctx: Ctx): void {
  const { state, store } = ctx
  for (const key of ['dest_direction', 'dest_directionGoogle', 'from_rider', 'to_rider'] as const)
    store.set(key, '')
  store.set('user_comment', '')
  ctx.run.detailsPoints = ''
  state.distance = null
  state.offerFigures = null
  state.commentBarShown = false
  state.riderComment = ''
  state.commentDialog = null
  state.connectOpen = false
}
