import type { ScreenPath } from '../../platform'
import LoginScreen from '../../templates/login/LoginScreen.vue'
import type { ScreenRoute } from './screens'

/** The route table: the login is the first screen's own; the others load on their first entry. */
export const ROUTES: Record<ScreenPath, ScreenRoute> = {
  '/app/login': { layout: LoginScreen },
  '/app/driver': {
    layout: () => import('../../templates/driver/DriverScreen.vue'),
    title: 'VELTO',
  },
  '/app/web': { layout: () => import('../../templates/web/PortalScreen.vue'), title: 'VELTO' },
  '/app/prefs': {
    layout: () => import('../../templates/prefs/PrefsScreen.vue'),
    titleKey: 'prefs.title',
  },
  '/app/today': {
    layout: () => import('../../templates/today/TodayScreen.vue'),
    titleKey: 'today.title',
  },
}
