import { distance } from '../maps'
import { textOf, type Ctx } from '../state'
import { ALERT_SOUND } from './alertSound'
import { englishWords, type Words } from '../i18n'
import { offerSentence, spokenFare, spokenText } from './offerSentence'
import { pairOf, type TripRecord } from './tripRecord'

/** Read when needed, like every stored choice: the driver may flip the switch mid-offer. */
const speaking = (ctx: Ctx): boolean =>
  ctx.store.get('speakOffers') === 'true' && ctx.platform.speech.isAvailable()

/** The Preferences switch shows the stored choice, and only where the phone can speak. */
export function showSpeakOffers(ctx: Ctx): void {
  ctx.state.speakOffersSwitchShow = ctx.platform.speech.isAvailable()
  ctx.state.speakOffers = ctx.store.get('speakOffers') === 'true'
}

/** Called by the switch after the driver flipped it; it reads the switch's new value. */
export function speakOffersChanged(ctx: Ctx): void {
  ctx.store.set('speakOffers', ctx.state.speakOffers)
}

/** Whole miles, rounded down, from the driver's stored position to the offer's pickup. */
function pickupMiles(ctx: Ctx, trip: TripRecord): number | null {
  const pickup = pairOf(trip, 'start_lat', 'start_lng')
  const driver = pairOf({ lat: ctx.store.get('lat'), lng: ctx.store.get('lng') }, 'lat', 'lng')
  if (!pickup || !driver) return null
  return Math.floor(distance(driver[0], driver[1], pickup[0], pickup[1], 'M'))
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
    const parts = {
      place: spokenText(trip.location_name),
      miles: pickupMiles(ctx, trip),
      fare: spokenFare(trip.offered_fare),
    }
    ctx.platform.speech.speak(offerSentence(parts, words), words.locale)
  }, ALERT_SOUND.loopMs)
}

/** The rider cancelled: said at once, cutting off an offer still being read. */
export function speakCancellation(ctx: Ctx): void {
  cancelOfferSpeech(ctx)
  if (!speaking(ctx)) return
  const words = spokenWords(ctx)
  ctx.platform.speech.speak(words.t('speech.cancelled'), words.locale)
}
