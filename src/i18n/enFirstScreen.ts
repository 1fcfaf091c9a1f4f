/**
 * The English texts the first screen shows before anything else has loaded: the login with what a
 * LOGIN tap may tell before its request leaves, and the frame a start drawn at once shows (the
 * navigation bar, the driver screen's footer, the titles).
 */
export const enFirstScreen = {
  'login.loading': 'Loading...',
  'login.intro': 'You can login using your Email & Password',
  'login.email': 'email',
  'login.password': 'Password',
  'login.submit': 'LOGIN',
  'account.noLocation': 'Could not get Location Please Enable GPS or Check network.',
  'account.noLocationAlert': 'Could not get Location Please Enable GPS or',
  'account.noLocationAlertRestart':
    'restart the app by pressing the Menu button and removing it from background',
  'account.enterCredentials': 'Please Enter Email & Password',
  version: 'Version {version}',
  'frame.menu': 'Menu',
  'frame.loading': 'Loading',
  'footer.online': 'Driver Online',
  'prefs.title': 'Preferences',
} as const
