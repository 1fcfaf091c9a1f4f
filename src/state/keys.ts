/** Every named value the client keeps in the key-value store. */
export type StoredKey =
  | 'driverid'
  | 'login'
  | 'onetimelogin'
  | 'data'
  | 'email'
  | 'password'
  | 'firstname'
  | 'riderid'
  | 'zoneid'
  | 'point_type'
  | 'tripid'
  | 'lat'
  | 'lng'
  | 'background'
  | 'defaultMaps'
  | 'dest_direction'
  | 'dest_directionGoogle'
  | 'from_rider'
  | 'to_rider'
  | 'user_comment'
  | 'nightLook'
  | 'speakOffers'
  | 'vibrateOffers'
  | 'language'
  /** The offer or trip on screen, as a restart shows it again before any answer. */
  | 'trip_on_screen'
  | 'declines_out'

/**
 * The password lives only in the protected credential store; an earlier install may have left it
 * under `password`, which is read once to move it and never written.
 */
export type WritableKey = Exclude<StoredKey, 'password'>

/**
 * The phone's look, voice and language: chosen for the phone, not for the account, so a sign-out
 * keeps them.
 * The map preference goes with the account.
 */
export const KEPT_OVER_SIGN_OUT = [
  'nightLook',
  'speakOffers',
  'vibrateOffers',
  'language',
] as const satisfies readonly WritableKey[]
