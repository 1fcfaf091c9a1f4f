import type { AppLifecycle } from '../lifecycle'

type LifecycleDocument = Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>

/** The page's life: ready with the DOM, paused while hidden, resumed when shown again. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly pauseHandlers: (() => void)[] = []
  private readonly resumeHandlers: (() => void)[] = []
  /** The web has no hardware back button: the handlers are kept and never called. */
  private readonly backHandlers: (() => void)[] = []
  private hidden: boolean | null = null

  constructor(
    private readonly document: () => LifecycleDocument = () => globalThis.document,
    private readonly reload: () => void = () => globalThis.location.reload(),
  ) {}

  onReady(handler: () => void): void {
    const document = this.document()
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => handler(), { once: true })
    } else {
      queueMicrotask(handler)
    }
  }

  onPause(handler: () => void): void {
    this.watchVisibility()
    this.pauseHandlers.push(handler)
  }

  onResume(handler: () => void): void {
    this.watchVisibility()
    this.resumeHandlers.push(handler)
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler)
  }

  /** The page loads again: its scripts, timers and requests end with it. */
  restart(): void {
    this.reload()
  }

  /** Browsers may repeat `visibilitychange` without a change; only a change pauses or resumes. */
  private watchVisibility(): void {
    if (this.hidden !== null) return
    const document = this.document()
    this.hidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', () => {
      const hidden = document.visibilityState === 'hidden'
      if (hidden === this.hidden) return
      this.hidden = hidden
      for (const handler of hidden ? this.pauseHandlers : this.resumeHandlers) handler()
    })
  }
}
