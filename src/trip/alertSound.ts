/** The offer's alert sound; `loopMs` is one loop of the file, 1.254 s. */
export const ALERT_SOUND = { name: 'alert', file: 'img/ASDIC.mp3', loopMs: 1254 }

/** Raised for an offer while the app is in the background; one id, so a newer one replaces it. */
export const OFFER_NOTIFICATION = { id: 2, title: 'VELTO', inMs: 1000 }
