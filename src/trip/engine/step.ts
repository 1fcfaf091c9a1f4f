import type { TimedFix, TripState } from '../../state'
import { farFromPickup } from './arrivalCheck'
import { availabilityAnswered, availabilityRetryDue, tellAvailability } from './availability'
import { commandAnswered, sendAgain, sendCommand, stopWaiting } from './commands'
import { Draft } from './draft'
import { lastTripActs, lastTripSet } from './lastTrip'
import {
  countdownTicked,
  decline,
  declineAnswered,
  declineRetryDue,
  declinesRestored,
  goOffline,
  goOfflineIfDue,
} from './offer'
import { reportAnswered } from './reportAnswer'
import { restored } from './restore'
import type { QuestionAnswer, Step, TripControl, TripEvent } from './types'

/**
 * The trip's one transition: from the state and what happened, at `now` on the phone's clock, to
 * the next state and the effects that the runner performs. Every event is checked here against
 * the state it meets: an answer of an earlier sign-in, of a command no longer out, or of a report
 * older than the driver's latest step changes nothing it must not.
 */
export function step(trip: TripState, event: TripEvent, now: number): Step {
  if (isReport(event) && event.session !== trip.session) {
    // Sent before a sign-in or a sign-out: it was the driver before's, and says nothing of now.
    return {
      trip,
      effects: [{ type: 'log', text: 'report answer dropped: sent under another sign-in' }],
    }
  }
  const draft = new Draft(trip, now)
  switch (event.type) {
    case 'reportSent':
      draft.next.reportsSent += 1
      break
    case 'reportAnswered':
      draft.emit({ type: 'reportGotThrough' })
      reportAnswered(draft, event)
      break
    case 'reportFailed':
      draft.emit({ type: 'reportFailed', sentAt: event.sentAt, problem: event.problem })
      break
    case 'commandAnswered':
      commandAnswered(draft, event.ticket, event.result)
      break
    case 'retryDue':
      if (draft.next.command?.ticket === event.ticket) sendAgain(draft)
      break
    case 'declineAnswered':
      declineAnswered(draft, event)
      break
    case 'declineRetryDue': {
      const { type, ...decline } = event
      declineRetryDue(draft, decline)
      break
    }
    case 'countdownTicked':
      if (event.tripId === draft.next.tripId) countdownTicked(draft)
      else draft.log(`countdown tick of trip ${event.tripId} dropped: not the offer on screen`)
      break
    case 'waitUp':
      if (draft.next.waitSince === event.since && draft.next.mode === 'atPickup')
        draft.next.noShowAllowed = true
      break
    case 'tapped':
      tapped(draft, event.control, event.fix ?? null)
      break
    case 'questionAnswered':
      questionAnswered(draft, event.answer)
      break
    case 'wentOffline':
      goOffline(draft)
      break
    case 'wentOnline':
      draft.next.offline = false
      draft.next.offlineDue = false
      tellAvailability(draft, true)
      break
    case 'availabilityAnswered':
      availabilityAnswered(draft, event.ticket, event.result)
      break
    case 'availabilityRetryDue':
      availabilityRetryDue(draft, event.ticket)
      break
    case 'lastTripSet':
      lastTripSet(draft, event.on)
      break
    case 'restored':
      restored(draft, event.saved)
      break
    case 'declinesRestored':
      declinesRestored(draft, event.declines)
      break
    case 'signedIn':
    case 'signedOut':
      newSession(draft)
      break
  }
  lastTripActs(draft, event)
  goOfflineIfDue(draft)
  return draft.done()
}

const isReport = (
  event: TripEvent,
): event is Extract<TripEvent, { type: 'reportAnswered' | 'reportFailed' }> =>
  event.type === 'reportAnswered' || event.type === 'reportFailed'

/** Sign-in and sign-out end everything of the last driver: the trip, the question, the lapses. */
function newSession(draft: Draft): void {
  draft.leaveTrip()
  draft.next.session += 1
  draft.next.offline = false
  draft.next.availability = null
  draft.next.toldOffline = false
  draft.next.question = null
  draft.next.lapses = 0
  draft.next.declinesOut = []
  draft.next.offlineDue = false
  draft.next.declinedTrip = ''
  draft.next.uncertainOffer = ''
  draft.next.finishedTrips = []
  draft.next.unsureEnd = null
  draft.markDriverStep()
  draft.emit({ type: 'clearMissedOffer' })
  draft.showIdle()
}

function tapped(draft: Draft, control: TripControl, fix: TimedFix | null): void {
  const { next } = draft
  switch (control) {
    case 'accept':
      if (next.mode !== 'offer' || !sendCommand(draft, 'accept')) return
      // The alert stops at the tap; the countdown holds while the server decides.
      next.countdownHeld = true
      draft.emit(
        { type: 'stopCountdown' },
        { type: 'alertSound', playing: false },
        { type: 'silenceSpeech' },
      )
      return
    case 'reject':
      if (next.mode === 'offer' && next.command === null) decline(draft, 'reject', true)
      return
    case 'tripFooter':
      if (next.command !== null) return
      if (next.mode === 'toPickup') {
        const metres = farFromPickup(next.record, fix, draft.now)
        if (metres === null) arrive(draft)
        else draft.ask('farFromPickup', metres)
      } else if (next.mode === 'atPickup' && sendCommand(draft, 'start')) {
        draft.setMode('onBoard')
      } else if (next.mode === 'onBoard') draft.ask('endTrip')
      return
    case 'noShow':
      if (next.noShowAllowed && next.command === null) draft.ask('noShow')
      return
    case 'cancelTrip':
      if (next.command === null) draft.ask('cancelTrip')
      return
    case 'onlineFooter':
      draft.ask('goOffline')
      return
    case 'stopWaiting':
      stopWaiting(draft)
      return
  }
}

/** The label names the next step at the tap, before dispatch answers. */
function arrive(draft: Draft): void {
  if (sendCommand(draft, 'arrive')) draft.setMode('atPickup')
}

function questionAnswered(draft: Draft, answer: QuestionAnswer): void {
  const question = draft.takeQuestion()
  if (question === 'cancelTrip') {
    if (answer !== 'yes' && answer !== 'no') sendCommand(draft, 'cancel', answer)
    return
  }
  if (question === null || answer !== 'yes') return
  if (question === 'goOffline') goOffline(draft)
  else if (question === 'noShow') sendCommand(draft, 'noShow')
  else if (question === 'farFromPickup') arrive(draft)
  else if (sendCommand(draft, 'end')) {
    draft.next.endTapped = true
    draft.store('point_type', '4')
    draft.next.offerCounted = false
  }
}
