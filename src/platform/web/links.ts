import type { LinkOpener } from '../links'

export type OpenWindow = (url: string, target: string, features: string) => unknown

/** The opened page can neither reach back through `window.opener` nor learn the app's address. */
export const LINK_WINDOW_FEATURES = 'noopener,noreferrer'

/** Opens the link in a new browsing context, where the app registered for its scheme takes it. */
export class WebLinkOpener implements LinkOpener {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) =>
      globalThis.window.open(url, target, features),
  ) {}

  open(url: string): void {
    this.openWindow(url, '_blank', LINK_WINDOW_FEATURES)
  }
}
