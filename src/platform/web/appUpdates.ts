import type { AppUpdateService, WaitingVersion } from '../appUpdates'
import type { Logger } from '../logger'
import { describeError } from './describeError'
import { UPDATE_PAGE } from './updatePage'

/** A driver keeps the app open for a whole shift, so the browser's own checks on start are not enough. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

export interface UpdateWindow {
  navigator: {
    serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller'>
  }
  document: Pick<Document, 'readyState'>
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void
  location: Pick<Location, 'replace'>
}

/**
 * The service worker built with the app precaches it; after installing, a new version waits
 * (it never skips waiting by itself) until `apply` sends the app to the update page, where it
 * takes over.
 */
export class WebAppUpdateService implements AppUpdateService {
  private registration: ServiceWorkerRegistration | null = null

  constructor(
    private readonly logger: Logger,
    private readonly scriptUrl: string = `${import.meta.env.BASE_URL}sw.js`,
    private readonly window: () => UpdateWindow = () => globalThis.window,
    private readonly updatePageUrl: string = `${import.meta.env.BASE_URL}${UPDATE_PAGE}`,
    /** What the precache downloads wait for besides the page's load: the screens a start opens. */
    private readonly notBefore: Promise<unknown> = Promise.resolve(),
  ) {}

  /**
   * Registers after the page has loaded and `notBefore` has settled, so the precache downloads
   * never slow the first screen, or, on a slow first visit, the screen a sign-in opens.
   */
  watch(onWaiting: (version: WaitingVersion) => void): void {
    const window = this.window()
    const container = window.navigator.serviceWorker
    if (!container) {
      this.logger.log('app updates: no service workers here; every start loads the app anew')
      return
    }
    const register = () =>
      void this.notBefore.then(
        () => this.register(container, onWaiting),
        () => this.register(container, onWaiting),
      )
    if (window.document.readyState === 'complete') register()
    else window.addEventListener('load', register, { once: true })
  }

  apply(): void {
    if (!this.registration?.waiting) return
    // Not here: any fetch of this page while the old version stops would hold the new one back.
    this.window().location.replace(this.updatePageUrl)
  }

  private async register(
    container: NonNullable<UpdateWindow['navigator']['serviceWorker']>,
    onWaiting: (version: WaitingVersion) => void,
  ): Promise<void> {
    let registration: ServiceWorkerRegistration
    try {
      // Its scope is its own folder: the app's, wherever the build is served from.
      registration = await container.register(this.scriptUrl)
    } catch (error) {
      this.logger.warn('app updates: service worker not registered', describeError(error))
      return
    }
    this.registration = registration
    if (registration.waiting && container.controller) onWaiting({ atStart: true })
    const seen = new Set<ServiceWorker>()
    const follow = (worker: ServiceWorker | null) => {
      if (!worker || seen.has(worker)) return
      seen.add(worker)
      worker.addEventListener('statechange', () => {
        // The first install takes over at once; only a version installed beside a running one waits.
        if (worker.state === 'installed' && container.controller) onWaiting({ atStart: false })
      })
    }
    // An update may be installing already when the registration resolves.
    follow(registration.installing)
    registration.addEventListener('updatefound', () => follow(registration.installing))
    setInterval(() => {
      registration.update().catch((error: unknown) => {
        this.logger.log('app updates: no check now', describeError(error))
      })
    }, UPDATE_CHECK_MS)
  }
}
