/** The offer's alert sound; `loopMs` is one loop of the file, 1.254 s. */
export const ALERT_SOUND = { name: 'alert', file: 'img/ASDIC.mp3', loopMs: 1254 }

/** Raised for an offer while the app is in the background; one id, so a newer one replaces it. */
export const OFFER_NOTIFICATION = { id: 2, title: 'VELTO', inMs: 1000 }

/** Two short pulses on every other loop of the alert sound, so the buzz keeps the sound's beat. */
export const OFFER_BUZZ = { pattern: [400, 200, 400], everyMs: 2 * ALERT_SOUND.loopMs }

/** One long pulse when the last trip has taken the driver offline: unlike an offer's, it does not repeat. */
export const LAST_TRIP_BUZZ: readonly number[] = [700]
