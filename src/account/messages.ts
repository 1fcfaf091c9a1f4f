/**
 * Holds fixed English texts for a missing position, sign-in problems and refused accounts. The
 * location alert is an array with one entry per line, while the others are single strings.
 * `session.test.ts` repeats four of them word for word.
 */
export const NO_LOCATION_ERROR = 'Could not get Location Please Enable GPS or Check network.'
/** The location alert breaks its line after "or". */
export const NO_LOCATION_ALERT = [
  'Could not get Location Please Enable GPS or',
  'restart the app by pressing the Menu button and removing it from background',
]
export const ENTER_CREDENTIALS = 'Please Enter Email & Password'
export const NETWORK_ERROR = 'Network Error Please make sure your connected to the Internet'
export const SIGN_IN_NETWORK_ALERT =
  'Please Enter Email & Password or Please make sure your connected to the Internet'
export const WRONG_CREDENTIALS = 'Wrong Username or Password'
export const ACCOUNT_NOT_ACTIVE = 'Your Account is not Active Please Contact Ride Velto.'
export const DRIVER_NOT_ACTIVE = 'Driver Account not Active.'
export const ACCOUNT_CHANGED = 'Account Change, Please signin again'
