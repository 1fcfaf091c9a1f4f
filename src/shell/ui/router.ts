import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import type { PlainKey } from '../../i18n'
import type { Navigator, ScreenPath } from '../../platform'
import LoginScreen from '../../templates/login/LoginScreen.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** The navigation bar's title: the brand as it is, or a text of the catalogue. */
    title?: string
    titleKey?: PlainKey
  }
}

/** Hash history, so the client runs from a file and inside a native shell. */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/app',
        component: RouterView,
        children: [
          { path: 'login', name: 'app.login', component: LoginScreen },
          {
            path: 'driver',
            name: 'app.driver',
            component: () => import('../../templates/driver/DriverScreen.vue'),
            meta: { title: 'VELTO' },
          },
          {
            path: 'web',
            name: 'app.web',
            component: () => import('../../templates/web/PortalScreen.vue'),
            meta: { title: 'VELTO' },
          },
          {
            path: 'prefs',
            name: 'app.prefs',
            component: () => import('../../templates/prefs/PrefsScreen.vue'),
            meta: { titleKey: 'prefs.title' },
          },
        ],
      },
      { path: '/:unknown(.*)*', redirect: '/app/login' },
    ],
  })
}

/** The core's view of the router: it moves between screens and reports each one entered. */
export class RouterNavigator implements Navigator {
  constructor(private readonly router: Router) {}

  goTo(path: ScreenPath): void {
    void this.router.push(path)
  }

  current(): ScreenPath | null {
    const path = this.router.currentRoute.value.path
    return path === '/' ? null : (path as ScreenPath)
  }

  onScreenEntered(handler: (path: ScreenPath) => void): void {
    this.router.afterEach((to, _from, failure) => {
      if (!failure) handler(to.path as ScreenPath)
    })
  }
}
