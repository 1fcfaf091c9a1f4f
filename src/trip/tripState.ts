import type { PlainKey } from '../i18n'
import {
  footerStepOf,
  type CommandTicket,
  type Confirmation,
  type Ctx,
  type ScreenMode,
  type TripCommand,
} from '../state'
import { ALERT_SOUND } from './alertSound'
import { endWait } from './wait'

/**
 * The one owner of the trip on screen: its mode, its footer step, the command in flight and the
 * open question. Every handler that moves the trip (report answers, the countdown, the driver's
 * commands and their answers, availability, sign-in and sign-out) goes through here.
 */

/** The mode each question is asked from; it closes, unanswered, when the screen leaves it. */
const ASKED_FROM: Record<Confirmation, (mode: ScreenMode) => boolean> = {
  goOffline: (mode) => mode === 'idle',
  endTrip: (mode) => mode === 'onBoard',
  noShow: (mode) => mode === 'atPickup',
  cancelTrip: (mode) => mode === 'toPickup' || mode === 'atPickup',
}

/**
 * The only way the screen changes mode. The footer step is stored with the mode, so the label and
 * the step cannot drift apart; the wait at the pickup ends when the screen leaves the pickup, and a
 * question that no longer fits the screen closes.
 */
export function setMode(ctx: Ctx, mode: ScreenMode): void {
  if (ctx.state.mode === 'atPickup' && mode !== 'atPickup') hideArrivalPanel(ctx)
  // A note that a command did not go through belongs to the screen it was made on.
  if (ctx.state.mode !== mode) ctx.state.tripNotice = ''
  ctx.state.mode = mode
  ctx.store.set('ridestart', footerStepOf(mode))
  closeQuestionIfStale(ctx)
}

/** The idle mode, or the offline one while the driver is offline. */
export function showIdle(ctx: Ctx): void {
  setMode(ctx, ctx.state.driveroffline ? 'offline' : 'idle')
}

/** The arrival panel goes with the wait, and "No Show" is ready for the next arrival. */
function hideArrivalPanel(ctx: Ctx): void {
  ctx.state.arriveDivShown = false
  ctx.state.noShowButtonShown = true
  endWait(ctx)
}

/** Opens a question about what the screen shows now. */
export function ask(ctx: Ctx, question: Confirmation): void {
  if (!ASKED_FROM[question](ctx.state.mode)) return
  ctx.state.confirmation = question
  ctx.run.questionTrip = ctx.state.tripOnScreen
}

/** Closes the open question; returns it when it still concerns the screen. */
export function closeQuestion(ctx: Ctx): Confirmation | null {
  const open = ctx.state.confirmation
  const fits = open !== null && questionFits(ctx, open)
  ctx.state.confirmation = null
  ctx.run.questionTrip = ''
  return fits ? open : null
}

function questionFits(ctx: Ctx, question: Confirmation): boolean {
  return ASKED_FROM[question](ctx.state.mode) && ctx.run.questionTrip === ctx.state.tripOnScreen
}

function closeQuestionIfStale(ctx: Ctx): void {
  const open = ctx.state.confirmation
  if (open !== null && !questionFits(ctx, open)) closeQuestion(ctx)
}

/**
 * A command on the trip on screen, unless one is already out or no trip id is known: a second
 * tap, or a tap on a control that would contradict the first, waits for the first one's answer.
 */
export function beginCommand(ctx: Ctx, command: TripCommand): CommandTicket | null {
  const tripId = ctx.state.tripOnScreen
  if (ctx.run.command !== null || tripId === '') return null
  const ticket = { command, tripId }
  ctx.run.command = ticket
  ctx.state.commandOut = command
  ctx.state.tripNotice = ''
  return ticket
}

/**
 * A command's answer arrived: it is applied only while its ticket is still the command out, which
 * leaving the trip (a cancellation, another trip, a sign-out) ends. Reports sent before it are
 * older than the step it made.
 */
export function commandAnswered(ctx: Ctx, ticket: CommandTicket): boolean {
  if (ctx.run.command !== ticket) {
    ctx.platform.logger.log(`answer to ${ticket.command} for trip ${ticket.tripId} dropped`)
    return false
  }
  ctx.run.command = null
  ctx.state.commandOut = null
  markDriverStep(ctx)
  return true
}

function dropCommand(ctx: Ctx): void {
  ctx.run.command = null
  ctx.state.commandOut = null
}

/** Reports sent until now went out before the driver's latest step, which they cannot undo. */
export function markDriverStep(ctx: Ctx): void {
  ctx.run.reportsBeforeLastStep = ctx.run.reportsSent
}

/** A command did not go through: the driver is told, by the name of its control, and may tap again. */
export function commandFailed(ctx: Ctx, control: PlainKey): void {
  ctx.state.tripNotice = ctx.words.t('trip.notThrough', { command: ctx.words.t(control) })
}

export function cancelCountdownTick(ctx: Ctx): void {
  if (ctx.run.countdownTick !== null) clearTimeout(ctx.run.countdownTick)
  ctx.run.countdownTick = null
}

/** The countdown's tick, the alert sound and the offer's speech, all ended. */
export function silenceOffer(ctx: Ctx): void {
  cancelCountdownTick(ctx)
  if (ctx.run.offerSpeech !== null) clearTimeout(ctx.run.offerSpeech)
  ctx.run.offerSpeech = null
  ctx.platform.sound.stop(ALERT_SOUND.name)
}

function cancelMapRefreshes(ctx: Ctx): void {
  for (const refresh of ctx.run.mapRefreshes) clearTimeout(refresh)
  ctx.run.mapRefreshes.clear()
}

function setTextFlag(ctx: Ctx, key: 'noresp' | 'isInRequestMode', value: 'true' | 'false'): void {
  ctx.state[key] = value
  ctx.store.set(key, value)
}

export function setNoresp(ctx: Ctx, value: 'true' | 'false'): void {
  setTextFlag(ctx, 'noresp', value)
}

export function setRequestMode(ctx: Ctx, value: 'true' | 'false'): void {
  setTextFlag(ctx, 'isInRequestMode', value)
}

export function setInCurrentRider(ctx: Ctx, value: boolean): void {
  ctx.state.inCurrentRider = value
  ctx.store.set('inCurrentRider', value)
}

/** What the trip panel and the offer panel show of a trip, and the rider's number. */
function forgetTripDetails(ctx: Ctx): void {
  const { state } = ctx
  state.rider_firstname = ''
  state.rider_lastname = ''
  state.location_name = ''
  state.current_fare = ''
  state.starting_loc = ''
  state.ending_loc = ''
  state.from = ''
  state.to = ''
  state.distance = 0
  state.comment_show = false
  state.user_comment = 'N/A'
  state.commentDialog = null
  state.connectOpen = false
  ctx.run.offerMaskedPhone = ''
  setRiderPhone(ctx, '')
}

/** The rider's masked number, stored for TEXT and CALL and shown in the Connect dialog. */
export function setRiderPhone(ctx: Ctx, number: string): void {
  ctx.state.riderPhone = number
  ctx.store.set('masked_phone', number)
}

/**
 * Everything of the offer or trip on screen ends: the command in flight (its answer is dropped),
 * the open question, the countdown, the sound, the wait at the pickup, the deferred map
 * refreshes, the trip's details and its rider's number. The screen is idle with no trip stage,
 * and the next offer starts a countdown of its own. The stored trip id is left to the caller.
 */
export function leaveTrip(ctx: Ctx): void {
  dropCommand(ctx)
  silenceOffer(ctx)
  cancelMapRefreshes(ctx)
  hideArrivalPanel(ctx)
  ctx.state.pickupLineGrey = false
  ctx.state.tripOnScreen = ''
  ctx.state.tripNotice = ''
  forgetTripDetails(ctx)
  setInCurrentRider(ctx, false)
  setRequestMode(ctx, 'false')
  ctx.store.set('point_type', '0')
  showIdle(ctx)
}
