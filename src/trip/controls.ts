import type { Ctx } from '../state'
import type { CancelledBy, TripControl } from './engine/types'
import { dispatchTrip } from './runner'

/** The driver screen's controls of the offer and the trip, as its buttons call them. */
const tap = (ctx: Ctx, control: TripControl): void => dispatchTrip(ctx, { type: 'tapped', control })

/** "ACCEPT": the alert stops at the tap; the countdown holds while the server decides. */
export const acceptTrip = (ctx: Ctx): void => tap(ctx, 'accept')
/** "REJECT": the screen is idle at once, then the server is told. */
export const rejectTrip = (ctx: Ctx): void => tap(ctx, 'reject')
/**
 * The trip footer performs the one command its label names; ending asks first, and so does an
 * ARRIVED far from the pickup, judged from the last fix.
 */
export const tapTripFooter = (ctx: Ctx): void =>
  dispatchTrip(ctx, { type: 'tapped', control: 'tripFooter', fix: ctx.run.lastFix })
/** "No Show" asks first, and only once the three minutes are up. */
export const askNoShow = (ctx: Ctx): void => tap(ctx, 'noShow')
/** "Cancel Trip" asks who wants the trip cancelled; the trip stays until the driver answers. */
export const askCancelTrip = (ctx: Ctx): void => tap(ctx, 'cancelTrip')
/** A command waiting for the connection is not sent after all; the screen is as before its tap. */
export const stopWaiting = (ctx: Ctx): void => tap(ctx, 'stopWaiting')
/** The online footer asks before going offline. */
export const askGoOffline = (ctx: Ctx): void => tap(ctx, 'onlineFooter')

/** The answer to the open question; one given after what it asked about went away does nothing. */
export function answerConfirmation(ctx: Ctx, yes: boolean): void {
  dispatchTrip(ctx, { type: 'questionAnswered', answer: yes ? 'yes' : 'no' })
}

export function cancelTripBy(ctx: Ctx, by: CancelledBy): void {
  dispatchTrip(ctx, { type: 'questionAnswered', answer: by })
}

/** Offline: no report goes out until the driver goes online again. */
export function driverOffline(ctx: Ctx): void {
  dispatchTrip(ctx, { type: 'wentOffline' })
}

/** "Stop new offers after this trip": with no trip at hand the driver goes offline at once. */
export function setLastTrip(ctx: Ctx, on: boolean): void {
  dispatchTrip(ctx, { type: 'lastTripSet', on })
}

/** Available for offers again: the online footer, and the server told. */
export function wentOnline(ctx: Ctx): void {
  dispatchTrip(ctx, { type: 'wentOnline' })
}

/** A sign-in: nothing of an earlier driver's trip, question or lapses is left. */
export function startSession(ctx: Ctx): void {
  dispatchTrip(ctx, { type: 'signedIn' })
}

/** A sign-out ends everything of the trip and the session; answers still in flight are dropped. */
export function endSession(ctx: Ctx): void {
  dispatchTrip(ctx, { type: 'signedOut' })
}

/** The session reports and requests are sent under, to tell their answers apart from later ones. */
export const currentSession = (ctx: Ctx): number => ctx.run.trip.session
