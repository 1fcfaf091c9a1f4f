import type { ControllerState, Ctx } from '../state'
import { hideArrivalPanel } from './wait'

/**
 * The driver screen's modes are combinations of the screen flags; these setters switch them
 * together. They send nothing; only `finishTrip` stores anything.
 */

type LabelFlag = 'requestArriveButton' | 'requestStartButton' | 'requestEndButton'

const LABELS: readonly LabelFlag[] = [
  'requestArriveButton',
  'requestStartButton',
  'requestEndButton',
]

function labelsOff(state: ControllerState): void {
  for (const label of LABELS) state[label] = false
}

function showOnlyLabel(state: ControllerState, shown: LabelFlag): void {
  for (const label of LABELS) state[label] = label === shown
}

/**
 * The footer of the idle mode: "Driver Online", or "Driver Offline" while the driver is offline
 * and sends no reports, so the footer never claims an availability the driver does not have.
 */
export function showIdleFooter(state: ControllerState): void {
  state.onlineFooter = !state.driveroffline
  state.offlineFooter = state.driveroffline
}

/** The offer mode: the offer panel and the "ACCEPT" footer. */
export function driverRequest(ctx: Ctx, _ignored?: number): void {
  const { state } = ctx
  state.acceptFooter = true
  state.typeSlide = true
  state.showRequestWating = true
  state.onlineFooter = false
  state.offlineFooter = false
  state.requestFooter = false
  labelsOff(state)
  state.showRequestWatingDriver = false
}

/** The trip panel and the trip footer, labelled "ARRIVED" until a label setter says otherwise. */
export function requestCarFinally(ctx: Ctx, _ignored?: number): void {
  const { state } = ctx
  state.requestFooter = true
  state.typeSlide = true
  state.showRequestWatingDriver = true
  state.onlineFooter = false
  state.offlineFooter = false
  state.acceptFooter = false
  showOnlyLabel(state, 'requestArriveButton')
  state.showRequestWating = false
}

export function showArriveButton(ctx: Ctx): void {
  showOnlyLabel(ctx.state, 'requestArriveButton')
}

export function showStartButton(ctx: Ctx): void {
  showOnlyLabel(ctx.state, 'requestStartButton')
}

export function showEndButton(ctx: Ctx): void {
  showOnlyLabel(ctx.state, 'requestEndButton')
}

/** The idle footer; the panels stay as they are. */
export function resetRequestCarDriver(ctx: Ctx): void {
  const { state } = ctx
  showIdleFooter(state)
  state.requestFooter = false
  state.acceptFooter = false
  labelsOff(state)
}

/** The idle mode with both panels hidden, without storing anything. */
export function showIdleMode(state: ControllerState): void {
  showIdleFooter(state)
  state.typeSlide = true
  state.acceptFooter = false
  state.requestFooter = false
  labelsOff(state)
  state.showRequestWating = false
  state.showRequestWatingDriver = false
}

/**
 * The last step of every path that leaves an offer or a trip: no trip stage, the idle mode. A wait
 * at the pickup ends with it, so its panel and timers never carry over into the next trip.
 */
export function finishTrip(ctx: Ctx): void {
  hideArrivalPanel(ctx)
  ctx.state.inCurrentRider = false
  ctx.store.set('inCurrentRider', 'false')
  ctx.state.ridestart = 0
  ctx.store.set('ridestart', '0')
  ctx.store.set('point_type', '0')
  showIdleMode(ctx.state)
}
