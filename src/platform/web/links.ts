import type { LinkOpener } from '../links'

export type OpenWindow = (url: string, target: string) => unknown

/** Opens the link in a new browsing context, where the app registered for its scheme takes it. */
export class WebLinkOpener implements LinkOpener {
  constructor(
    private readonly openWindow: OpenWindow = (url, target) => globalThis.window.open(url, target),
  ) {}

  open(url: string): void {
    this.openWindow(url, '_blank')
  }
}
