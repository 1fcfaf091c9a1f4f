/*
 * Turns trip events into a new trip state and carries out the effects that `step` returns with it.
 * Control runs in a loop: an event enters `dispatchTrip`, the state is replaced, shown and saved,
 * the effects are performed, and a server answer or a timer later dispatches the next event. The
 * decisions are taken in `step`; the code here holds the timers, requests and platform calls. The
 * trip, the timer handles and the last saved texts live in `ctx.run`. At start-up `restoreTrip`
 * feeds the stored trip and unanswered declines into the same loop.
 */
import {
  cancelPendingMaps,
  drawArrivalWait,
  loadAcceptMap,
  loadStartMap,
  scheduleMapRefresh,
  type MapRefresh,
} from '../maps'
import {
  reportFailed,
  reportGotThrough,
  showPopUp,
  textOf,
  tripView,
  type Ctx,
  type TripCommand,
  type TripState,
} from '../state'
import { followOnline, keepEndedTrip } from '../today'
import { acknowledge } from './acknowledgement'
import { commandResultOf, statusResultOf } from './commandAnswer'
import { ALERT_SOUND, LAST_TRIP_BUZZ } from './alertSound'
import { openComment } from './dialogs'
import { readDeclinesOut, readSavedTrip } from './engine/savedTrip'
import { savedTrip } from './engine/restore'
import { step } from './engine/step'
import type { CancelledBy, StageMap, TripEffect, TripEvent } from './engine/types'
import { clearMissedOffer, showMissedOffer } from './missedOffer'
import { sendLocalAlert } from './offerAlert'
import { buzzOffer, buzzOnce } from './offerBuzz'
import { forgetTripDetails, showOfferComment, showTripDetails } from './tripDetails'
import {
  cancelOfferSpeech,
  speakCancellation,
  speakLastTripDone,
  speakNewOffer,
} from './spokenOffer'
import { endWait, startWait } from './wait'

/**
 * One countdown tick. Each timer fires once, so the count goes on only while `step` asks for
 * another tick.
 */
const TICK_MS = 1000

/**
 * The thin runner around the trip's transition: it hands each event to `step`, shows the new
 * state on the screen and performs the effects, in order. Answers and timers come back as events.
 */
export function dispatchTrip(ctx: Ctx, event: TripEvent): void {
  // Read once, so that the transition, the screen and the time online all work from the same
  // moment.
  const now = Date.now()
  const { trip, effects } = step(ctx.run.trip, event, now)
  // Replaced before the effects run, so that whatever they read or dispatch builds on the new
  // state and not on the old one.
  ctx.run.trip = trip
  showTrip(ctx, now)
  // Saved before the effects, so a command is in the store before its request leaves. If the app
  // dies in between, the next start can still send it.
  saveTrip(ctx, trip)
  for (const effect of effects) perform(ctx, effect)
  // Going online or offline, signing in or out are all steps of the trip: the day's time online follows them.
  followOnline(ctx, event.type === 'signedOut', now)
}

/** The screen's view of the trip as it stands at `now`: the one writer of `state.trip`. */
function showTrip(ctx: Ctx, now: number): void {
  // Also called while the wait at the pickup runs, without any event: the trip is unchanged, but a
  // later `now` gives a new view.
  ctx.state.trip = tripView(ctx.run.trip, now)
}

/** The trip on screen, kept for a restart; written only when it changed. */
function saveTrip(ctx: Ctx, trip: TripState): void {
  // No trip to keep becomes an empty text, which overwrites the stored one. The comparison is made
  // on the JSON text, because each save builds a new value.
  const saved = savedTrip(trip)
  const text = saved === null ? '' : JSON.stringify(saved)
  if (text !== ctx.run.savedTrip) {
    ctx.run.savedTrip = text
    ctx.store.set('trip_on_screen', text)
  }
  // Kept under a key of its own, because a declined offer leaves the screen while its decline may
  // still be waiting for an answer.
  const declines = trip.declinesOut.length === 0 ? '' : JSON.stringify(trip.declinesOut)
  if (declines !== ctx.run.savedDeclines) {
    ctx.run.savedDeclines = declines
    ctx.store.set('declines_out', declines)
  }
}

/** The trip the last run showed, shown again at start-up; a stored text that is not one is left. */
export function restoreTrip(ctx: Ctx): void {
  // Both texts are read before anything is dispatched. Dispatching the declines also saves the
  // trip, which is still empty at that point and could overwrite the stored one before it was
  // read.
  const stored = ctx.store.get('trip_on_screen')
  const keptDeclines = ctx.store.get('declines_out')
  // What is stored is what the next change is written over: a restored offer that ran out
  // leaves the screen, and must not be found again at the next start.
  ctx.run.savedTrip = stored ?? ''
  // A missing value counts as an empty text, the same form in which `saveTrip` writes an empty
  // list, so nothing is written needlessly.
  ctx.run.savedDeclines = keptDeclines ?? ''
  // Declines dispatch never answered go out again: a lapse or reject is not lost with the app.
  const declines = readDeclinesOut(keptDeclines)
  if (declines.length > 0) dispatchTrip(ctx, { type: 'declinesRestored', declines })
  // The clock is passed in because what is left of a stored offer depends on the time that went by
  // while the app was closed.
  const saved = readSavedTrip(stored, Date.now())
  if (saved !== null) dispatchTrip(ctx, { type: 'restored', saved })
}

/**
 * Picks the server call for a command and returns its promise. Only a cancel uses `by`; when none
 * is given, the driver is named.
 */
function request(ctx: Ctx, command: TripCommand, tripId: string, by?: CancelledBy) {
  const { server } = ctx
  switch (command) {
    case 'accept':
      return server.acceptTrip(tripId)
    case 'arrive':
      return server.arriveTrip(tripId)
    case 'start':
      return server.startTrip(tripId)
    case 'end':
      return server.endTrip(tripId)
    case 'noShow':
      return server.noShow(tripId)
    case 'cancel':
      return server.cancelByDriver(tripId, by ?? 'Driver')
  }
}

/**
 * The maps that are drawn from a record's addresses. The others have no entry here, and `drawMap`
 * loads them directly.
 */
const REFRESH_OF: Partial<Record<StageMap, MapRefresh>> = {
  pickupRefresh: 'pickup',
  arrivedRefresh: 'arrived',
  offerRefresh: 'offer',
}

/**
 * Clears the handle along with the timer, so null means that no tick is pending. It can be called
 * when none is.
 */
function cancelCountdown(ctx: Ctx): void {
  if (ctx.run.countdownTick !== null) clearTimeout(ctx.run.countdownTick)
  ctx.run.countdownTick = null
}

/**
 * Carries out one effect. Requests and timers are started but not waited for, so the next effect
 * runs at once and their outcome comes back as a later event.
 */
function perform(ctx: Ctx, effect: TripEffect): void {
  const { store } = ctx
  switch (effect.type) {
    case 'sendCommand': {
      // The ticket goes back unchanged with the answer, so `step` can tell which sending it
      // belongs to even if the trip has moved on.
      const { ticket } = effect
      void request(ctx, effect.command, effect.tripId, effect.by).then((result) =>
        dispatchTrip(ctx, { type: 'commandAnswered', ticket, result: commandResultOf(result) }),
      )
      return
    }
    case 'sendDecline': {
      // Takes off the effect's own type, so that the rest can be spread into the answer event
      // without overwriting that event's type.
      const { type, ...decline } = effect
      const sent =
        decline.decline === 'lapse'
          ? ctx.server.noResp(decline.tripId)
          : ctx.server.rejectTrip(decline.tripId)
      void sent.then((result) =>
        dispatchTrip(ctx, { type: 'declineAnswered', ...decline, result: commandResultOf(result) }),
      )
      return
    }
    case 'retryDecline': {
      const { type, afterMs, ...decline } = effect
      // Several declines can wait at the same time, so their timers are kept in a set and not in a
      // single slot. Each removes itself before it dispatches, which leaves only pending timers in
      // the set.
      const timer = setTimeout(() => {
        ctx.run.declineRetries.delete(timer)
        dispatchTrip(ctx, { type: 'declineRetryDue', ...decline })
      }, afterMs)
      ctx.run.declineRetries.add(timer)
      return
    }
    case 'reportGotThrough':
      reportGotThrough(ctx)
      return
    case 'reportFailed':
      ctx.platform.logger.warn('position report failed', effect.problem)
      reportFailed(ctx, effect.sentAt)
      return
    case 'tellAvailability': {
      const { ticket } = effect
      // The server call takes texts: '1' for online and '0' for offline.
      void ctx.server.goOnline(effect.online ? '1' : '0').then((result) =>
        dispatchTrip(ctx, {
          type: 'availabilityAnswered',
          ticket,
          result: statusResultOf(result),
        }),
      )
      return
    }
    case 'retryAvailability': {
      const { ticket } = effect
      // There is one slot for this retry, so a newer one replaces the older and two can never be
      // pending together.
      if (ctx.run.availabilityRetry !== null) clearTimeout(ctx.run.availabilityRetry)
      ctx.run.availabilityRetry = setTimeout(() => {
        // Emptied before the dispatch, which may put a new timer in the slot. Emptying it
        // afterwards would lose that handle, and the timer could no longer be cancelled.
        ctx.run.availabilityRetry = null
        dispatchTrip(ctx, { type: 'availabilityRetryDue', ticket })
      }, effect.afterMs)
      return
    }
    case 'store':
      store.set(effect.key, effect.value)
      return
    case 'forgetStoredTrip':
      // Cleared only while it still names this trip. If 5002 has been stored since, forgetting
      // 5001 leaves it alone.
      if (store.get('tripid') === effect.tripId) store.set('tripid', '')
      return
    case 'retryCommand': {
      const { ticket } = effect
      // Replaces a pending retry in the same way, so a command never has two timers running.
      if (ctx.run.commandRetry !== null) clearTimeout(ctx.run.commandRetry)
      ctx.run.commandRetry = setTimeout(() => {
        ctx.run.commandRetry = null
        dispatchTrip(ctx, { type: 'retryDue', ticket })
      }, effect.afterMs)
      return
    }
    case 'countdownTick': {
      const { tripId } = effect
      // Drops a tick still pending, so that two chains of ticks cannot make the countdown run at
      // double speed.
      cancelCountdown(ctx)
      ctx.run.countdownTick = setTimeout(() => {
        ctx.run.countdownTick = null
        dispatchTrip(ctx, { type: 'countdownTicked', tripId })
      }, TICK_MS)
      return
    }
    case 'stopCountdown':
      cancelCountdown(ctx)
      return
    case 'alertSound':
      if (effect.playing) ctx.platform.sound.loop(ALERT_SOUND.name)
      else ctx.platform.sound.stop(ALERT_SOUND.name)
      // Called for both start and stop, as it also notes whether an offer rings. The vibration
      // switch relies on that note when it is flipped.
      buzzOffer(ctx, effect.playing)
      return
    case 'notifyOffer':
      if (store.get('background') === 'yes') sendLocalAlert(ctx)
      return
    case 'speakOffer':
      speakNewOffer(ctx, effect.record)
      return
    case 'speakCancellation':
      speakCancellation(ctx)
      return
    case 'silenceSpeech':
      cancelOfferSpeech(ctx)
      return
    case 'showDetails':
      showTripDetails(ctx, effect.record)
      return
    case 'showOfferComment':
      showOfferComment(ctx, effect.record)
      return
    case 'openComment':
      if (ctx.state.commentBarShown) openComment(ctx)
      return
    case 'forgetTrip':
      forgetTripDetails(ctx)
      return
    case 'acknowledge':
      acknowledge(ctx, effect.answer)
      return
    case 'drawMap':
      drawMap(ctx, effect.map, effect.record)
      return
    case 'drawArrivalWait':
      drawArrivalWait(ctx, effect.pickup)
      return
    case 'cancelMaps':
      cancelPendingMaps(ctx)
      return
    case 'startWait':
      // The time already waited lets a restored wait go on from where it was, for example from
      // 120,000 ms after two minutes. The first callback sends an event into the trip; the second
      // only redraws the screen.
      startWait(
        ctx,
        effect.waitedMs,
        () => dispatchTrip(ctx, { type: 'waitUp', since: effect.since }),
        () => showTrip(ctx, Date.now()),
      )
      return
    case 'endWait':
      endWait(ctx)
      return
    case 'alertCancelled':
      showPopUp(
        ctx,
        [
          { text: ctx.words.t('alert.rideStatus'), as: 'heading' },
          { text: ctx.words.t('alert.cancelled'), as: 'line' },
        ],
        { centred: true },
      )
      return
    case 'alertFare':
      showPopUp(
        ctx,
        [
          { text: ctx.words.t('alert.amount'), as: 'heading' },
          { text: ctx.words.fare(effect.fare), as: 'large-heading' },
          { text: ctx.words.t('alert.finished'), as: 'line' },
        ],
        { centred: true },
      )
      return
    case 'keepEndedTrip': {
      // The id is renamed to the lower-case key that the kept trip uses; the other fields pass
      // through as they are.
      const { tripId, ...shown } = effect.trip
      void keepEndedTrip(ctx, { ...shown, tripid: tripId }, Date.now())
      return
    }
    case 'alertText':
      showPopUp(ctx, effect.text)
      return
    case 'alertAlreadyClosed':
      showPopUp(ctx, ctx.words.t('alert.alreadyClosed'))
      return
    case 'alertNoShow':
      // With `||` an empty text also gives way to the standard words, so the pop-up is not left
      // blank.
      showPopUp(ctx, effect.words || ctx.words.t('alert.noShow'))
      return
    case 'lastTripDone':
      speakLastTripDone(ctx)
      // The single buzz follows the same stored choice as the buzz of an offer, so a driver who
      // turned that off does not feel this one either.
      buzzOnce(ctx, LAST_TRIP_BUZZ)
      return
    case 'missedOffer':
      showMissedOffer(ctx, effect.left)
      return
    case 'clearMissedOffer':
      clearMissedOffer(ctx)
      return
    case 'log':
      ctx.platform.logger.log(effect.text)
      return
  }
}

function drawMap(ctx: Ctx, map: StageMap, record?: Readonly<Record<string, unknown>>): void {
  const refresh = REFRESH_OF[map]
  // A refresh needs the record for its addresses. Without one, neither of the branches below
  // matches such a map, and nothing is drawn.
  if (refresh && record) {
    const addresses = {
      starting_loc: textOf(record.starting_loc),
      ending_loc: textOf(record.ending_loc),
    }
    scheduleMapRefresh(ctx, refresh, addresses)
  } else if (map === 'accept') loadAcceptMap(ctx)
  else if (map === 'start') loadStartMap(ctx)
}
