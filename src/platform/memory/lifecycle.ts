import type { AppLifecycle } from '../lifecycle'

/** The app's life driven by the test: ready, pause, resume and back happen when it says so. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly handlers = {
    ready: [] as (() => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
    back: [] as (() => void)[],
  }

  onReady(handler: () => void): void {
    this.handlers.ready.push(handler)
  }

  onPause(handler: () => void): void {
    this.handlers.pause.push(handler)
  }

  onResume(handler: () => void): void {
    this.handlers.resume.push(handler)
  }

  onBackButton(handler: () => void): void {
    this.handlers.back.push(handler)
  }

  /** Starts asked for; the test's run goes on, as a page's would not. */
  restarts = 0

  restart(): void {
    this.restarts += 1
  }

  ready(): void {
    for (const handler of this.handlers.ready.splice(0)) handler()
  }

  pause(): void {
    for (const handler of this.handlers.pause) handler()
  }

  resume(): void {
    for (const handler of this.handlers.resume) handler()
  }

  back(): void {
    for (const handler of this.handlers.back) handler()
  }
}
