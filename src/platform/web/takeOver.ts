export interface TakeOverWindow {
  navigator: {
    serviceWorker?: Pick<
      ServiceWorkerContainer,
      'getRegistration' | 'controller' | 'addEventListener'
    >
  }
  location: Pick<Location, 'replace'>
}

/** What the built service worker listens for before it takes over from the running version. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

/**
 * The update page's one job: let the waiting version take over, then go back to the app, which
 * starts on it. Chromium hands over only once the running version has stopped, and a fetch of a
 * page it controls restarts it, after which the hand-over waits until it has idled: 30 s without
 * a fetch, or 5 minutes under DevTools. So the hand-over happens here, on a page that fetches
 * nothing once it has loaded, not on the app's own page. With nothing waiting, or no version in
 * control, it goes back at once.
 */
export async function takeOver(window: TakeOverWindow, appUrl = './'): Promise<void> {
  const container = window.navigator.serviceWorker
  const back = () => window.location.replace(appUrl)
  const registration = await container?.getRegistration().catch(() => undefined)
  const waiting = registration?.waiting
  if (!container?.controller || !waiting) {
    back()
    return
  }
  container.addEventListener('controllerchange', back, { once: true })
  waiting.postMessage(SKIP_WAITING)
}
