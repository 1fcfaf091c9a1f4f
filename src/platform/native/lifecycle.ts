import { App } from '@capacitor/app'
import type { AppLifecycle } from '../lifecycle'
import type { Logger } from '../logger'
import { describeError } from '../web/describeError'

/**
 * The app's life on the phone: ready at once (the native bridge is in place before the page
 * runs), paused when the app leaves the foreground, resumed when it returns. Taking the hardware
 * back button replaces the system's action, so it never leaves the app.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private background = false

  constructor(private readonly logger: Logger) {
    // Followed from the start, so that whoever asks knows where the app is.
    this.follow(
      'pause',
      App.addListener('pause', () => (this.background = true)),
    )
    this.follow(
      'resume',
      App.addListener('resume', () => (this.background = false)),
    )
  }

  /** Whether the app is in the background now: between a pause and the next resume. */
  inBackground(): boolean {
    return this.background
  }

  onReady(handler: () => void): void {
    queueMicrotask(handler)
  }

  onPause(handler: () => void): void {
    this.follow(
      'pause',
      App.addListener('pause', () => handler()),
    )
  }

  onResume(handler: () => void): void {
    this.follow(
      'resume',
      App.addListener('resume', () => handler()),
    )
  }

  onBackButton(handler: () => void): void {
    this.follow(
      'the back button',
      App.addListener('backButton', () => handler()),
    )
  }

  /** The web view loads the app's page again; the native side goes on as it was. */
  restart(): void {
    globalThis.location.reload()
  }

  private follow(what: string, registration: Promise<unknown>): void {
    registration.catch((error: unknown) =>
      this.logger.warn(`lifecycle: cannot follow ${what}`, describeError(error)),
    )
  }
}
