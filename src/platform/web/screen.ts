import type { Logger } from '../logger'
import type { ScreenService } from '../screen'
import { describeError } from './describeError'

export interface ScreenWindow {
  innerHeight: number
  navigator: { wakeLock?: Pick<WakeLock, 'request'> }
  document: Pick<Document, 'visibilityState' | 'addEventListener'>
}

/** The browser window; the system bars belong to the browser, so full screen is not ours to take. */
export class WebScreenService implements ScreenService {
  private keepingAwake = false

  constructor(
    private readonly logger: Logger,
    private readonly window: () => ScreenWindow = () => globalThis.window,
    /** Where the height comes from when not from the window at each read. */
    private readonly viewport?: Pick<ScreenService, 'innerHeight'>,
  ) {}

  /** Browsers drop the wake lock whenever the page is hidden, so it is taken again on every return. */
  keepAwake(): void {
    const { navigator, document } = this.window()
    const wakeLock = navigator.wakeLock
    if (!wakeLock) {
      this.logger.warn('screen: the wake lock is not available')
      return
    }
    if (this.keepingAwake) return
    this.keepingAwake = true
    const request = () => {
      Promise.resolve()
        .then(() => wakeLock.request('screen'))
        .catch((error: unknown) =>
          this.logger.warn('screen: the wake lock was refused', describeError(error)),
        )
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') request()
    })
    request()
  }

  enterFullScreen(): void {}

  innerHeight(): number {
    return this.viewport ? this.viewport.innerHeight() : this.window().innerHeight
  }
}
