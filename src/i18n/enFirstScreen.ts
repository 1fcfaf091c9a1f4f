/**
 * The English texts the first screen shows before anything else has loaded: the login, and the
 * frame a start drawn at once shows (the navigation bar, the driver screen's footer, the titles).
 */
export const enFirstScreen = {
  'login.loading': 'Loading...',
  'login.intro': 'You can login using your Email & Password',
  'login.email': 'email',
  'login.password': 'Password',
  'login.submit': 'LOGIN',
  version: 'Version {version}',
  'frame.menu': 'Menu',
  'frame.loading': 'Loading',
  'footer.online': 'Driver Online',
  'prefs.title': 'Preferences',
} as const
