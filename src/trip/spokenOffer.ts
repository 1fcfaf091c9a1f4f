import { textOf, type Ctx } from '../state'
import { ALERT_SOUND } from './alertSound'
import { englishWords, type Words } from '../i18n'
import { offerSentence, spokenFare, spokenText } from './offerSentence'
import type { TripRecord } from './tripRecord'

/** Read when needed, like every stored choice: the driver may flip the switch mid-offer. */
const speaking = (ctx: Ctx): boolean =>
  ctx.store.get('speakOffers') === 'true' && ctx.platform.speech.isAvailable()

/** The Preferences switch shows the stored choice, and only where the phone can speak. */
export function showSpeakOffers(ctx: Ctx): void {
  ctx.state.speakOffersSwitchShow = ctx.platform.speech.isAvailable()
  ctx.state.speakOffers = ctx.store.get('speakOffers') === 'true'
}

/** The driver's choice from the switch, stored and shown. */
export function chooseSpeakOffers(ctx: Ctx, on: boolean): void {
  ctx.store.set('speakOffers', on)
  ctx.state.speakOffers = on
}

/** The language in effect where the phone has a voice for it; English otherwise. */
function spokenWords(ctx: Ctx): Words {
  return ctx.platform.speech.hasVoice(ctx.words.locale) ? ctx.words : englishWords
}

export function cancelOfferSpeech(ctx: Ctx): void {
  if (ctx.run.offerSpeech !== null) clearTimeout(ctx.run.offerSpeech)
  ctx.run.offerSpeech = null
}

/**
 * A new offer is read aloud once, however many answers carry it, after the alert sound's first
 * loop, so the two do not start together. The offer is on screen before anything is said, and an
 * offer answered or gone by then is not read at all.
 */
export function speakNewOffer(ctx: Ctx, trip: TripRecord): void {
  const tripid = textOf(trip.tripid)
  if (!speaking(ctx) || ctx.run.spokenOffer === tripid) return
  ctx.run.spokenOffer = tripid
  cancelOfferSpeech(ctx)
  ctx.run.offerSpeech = setTimeout(() => {
    ctx.run.offerSpeech = null
    // An offer waiting for the driver's answer has its countdown running.
    const { trip: onScreen } = ctx.run
    const waiting =
      onScreen.mode === 'offer' &&
      onScreen.tripId === tripid &&
      onScreen.countdown !== null &&
      !onScreen.countdownHeld
    if (!waiting || !speaking(ctx)) return
    const words = spokenWords(ctx)
    // What is known now: the routes' figures if they came, else the straight lines. A route that
    // comes while the offer is being read changes the panel only: the offer is said once.
    const figures = ctx.state.offerFigures
    const parts = {
      place: spokenText(trip.location_name),
      toPickup: figures?.toPickup ?? null,
      ride: figures?.ride ?? null,
      fare: spokenFare(trip.offered_fare),
    }
    ctx.platform.speech.speak(offerSentence(parts, words), words.locale)
  }, ALERT_SOUND.loopMs)
}

/** The last trip is over and the driver offline: said once, as the cancellation is. */
export function speakLastTripDone(ctx: Ctx): void {
  if (!speaking(ctx)) return
  const words = spokenWords(ctx)
  ctx.platform.speech.speak(words.t('speech.lastTripDone'), words.locale)
}

/** The rider cancelled: said at once, cutting off an offer still being read. */
export function speakCancellation(ctx: Ctx): void {
  cancelOfferSpeech(ctx)
  if (!speaking(ctx)) return
  const words = spokenWords(ctx)
  ctx.platform.speech.speak(words.t('speech.cancelled'), words.locale)
}
