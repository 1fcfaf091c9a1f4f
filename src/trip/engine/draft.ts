import { type Confirmation, type ScreenMode, type TripState } from '../../state'
import type { Step, TripEffect, TripKey } from './types'

type Writable<T> = { -readonly [K in keyof T]: T[K] }

/** Three minutes at the pickup before the rider may be reported as a no-show. */
export const NO_SHOW_AFTER_MS = 180_000

/** The mode each question is asked from; it closes, unanswered, when the screen leaves it. */
const ASKED_FROM: Record<Confirmation, (mode: ScreenMode) => boolean> = {
  goOffline: (mode) => mode === 'idle',
  endTrip: (mode) => mode === 'onBoard',
  noShow: (mode) => mode === 'atPickup',
  cancelTrip: (mode) => mode === 'toPickup' || mode === 'atPickup',
  farFromPickup: (mode) => mode === 'toPickup',
}

/**
 * The next trip state while one event is worked out: a copy that the event's case changes, and
 * the effects it asks for, in order. The state handed in is never touched.
 */
export class Draft {
  readonly next: Writable<TripState>
  private readonly effects: TripEffect[] = []

  constructor(
    trip: TripState,
    /** The phone's clock when the event happened, in ms. */
    readonly now: number,
  ) {
    this.next = { ...trip }
  }

  emit(...effects: TripEffect[]): void {
    this.effects.push(...effects)
  }

  store(key: TripKey, value: string): void {
    this.emit({ type: 'store', key, value })
  }

  log(text: string): void {
    this.emit({ type: 'log', text })
  }

  /**
   * The only way the mode changes. The footer step is stored with it, so label and step cannot
   * drift apart; a note that a command did not go through belongs to the screen it was made on,
   * and the wait at the pickup ends when the screen leaves the pickup.
   */
  setMode(mode: ScreenMode): void {
    const from = this.next.mode
    if (from === mode) return
    // A start not yet confirmed may still put the screen back at the pickup, wait and all.
    const startOut = mode === 'onBoard' && this.next.command?.command === 'start'
    if (from === 'atPickup' && !startOut) this.endWait()
    this.next.notice = null
    this.next.mode = mode
  }

  /** The idle footer says what dispatch last took, not what was tapped since. */
  showIdle(): void {
    this.setMode(this.next.toldOffline ? 'offline' : 'idle')
  }

  ask(question: Confirmation, metres?: number): void {
    if (ASKED_FROM[question](this.next.mode)) {
      this.next.question = {
        question,
        tripId: this.next.tripId,
        ...(metres !== undefined && { metres }),
      }
    }
  }

  /** The open question, closed; returned only while it still concerns the screen. */
  takeQuestion(): Confirmation | null {
    const open = this.next.question
    this.next.question = null
    return open !== null && this.questionFits(open.question, open.tripId) ? open.question : null
  }

  private questionFits(question: Confirmation, tripId: string): boolean {
    return ASKED_FROM[question](this.next.mode) && tripId === this.next.tripId
  }

  /** The wait at the pickup, counted from `since`: a restart goes on with the clock it had. */
  startWait(since = this.now): void {
    // A phone clock set back since cannot make the wait start in the future.
    const from = Math.min(since, this.now)
    const waited = this.now - from
    this.next.waitSince = from
    this.next.noShowAllowed = waited >= NO_SHOW_AFTER_MS
    this.emit({ type: 'startWait', waitedMs: waited, since: from })
  }

  endWait(): void {
    if (this.next.waitSince === null && !this.next.noShowAllowed) return
    this.next.waitSince = null
    this.next.noShowAllowed = false
    this.emit({ type: 'endWait' })
  }

  /** The countdown, the alert sound and the offer's speech end. */
  silenceOffer(): void {
    this.emit({ type: 'stopCountdown' })
    this.next.countdown = null
    this.next.countdownHeld = false
    this.emit({ type: 'alertSound', playing: false }, { type: 'silenceSpeech' })
  }

  /** Reports sent until now went out before the driver's latest step, which they cannot undo. */
  markDriverStep(): void {
    this.next.reportAtLastStep = this.next.reportsSent
  }

  setRiderPhone(number: string): void {
    this.next.riderPhone = number
  }

  /**
   * Everything of the offer or trip on screen ends: the command in flight (its answer will be
   * dropped), the countdown, the sound, the wait, the pending maps, the details and the rider's
   * number. The screen is idle with no stage, and the next offer starts a countdown of its own.
   * Returns the trip as it was left, so that what it was is never read after it is forgotten.
   */
  leaveTrip(): TripState {
    const { next } = this
    const left: TripState = { ...next }
    this.silenceOffer()
    this.endWait()
    this.emit({ type: 'cancelMaps' }, { type: 'forgetTrip' })
    this.setRiderPhone('')
    next.command = null
    next.tripId = ''
    next.offerPhone = ''
    next.fare = ''
    next.offerCounted = false
    next.acceptUncertain = false
    next.endTapped = false
    next.endLeft = false
    next.notice = null
    next.record = null
    next.offerShownAt = null
    this.store('point_type', '0')
    this.showIdle()
    return left
  }

  done(): Step {
    const open = this.next.question
    if (open !== null && !this.questionFits(open.question, open.tripId)) this.next.question = null
    return { trip: this.next, effects: this.effects }
  }
}
