import { AppLauncher } from '@capacitor/app-launcher'
import type { LinkOpener } from '../links'
import type { Logger } from '../logger'
import { describeError } from '../web/describeError'

/** The characters that may stand in a URL as they are, besides `#`; and an escape already made. */
const ALLOWED = /^[A-Za-z0-9\-._~:/?@!$&'()*+,;=]$/
const ESCAPE = /^%[0-9A-Fa-f]{2}$/

/**
 * The link with every character that may not stand in a URL percent-encoded (the spaces of an
 * address, for one) and everything else as it is, escapes included: iOS refuses a link that is not
 * a valid URL. Only the first `#` starts the fragment; a later one is text.
 */
export function urlSafe(link: string): string {
  let inFragment = false
  return link.replace(/%[0-9A-Fa-f]{2}|[^]/gu, (piece) => {
    if (ESCAPE.test(piece) || ALLOWED.test(piece)) return piece
    if (piece === '#' && !inFragment) {
      inFragment = true
      return piece
    }
    try {
      return encodeURIComponent(piece)
    } catch {
      // A lone surrogate has no UTF-8 form: it stands for the replacement character.
      return '%EF%BF%BD'
    }
  })
}

/**
 * Hands links to the system, which opens the app registered for the scheme: Apple Maps, the
 * Google Maps app, the map app chosen for `geo:`, the browser, the dialer, the messaging app.
 * That app has no handle on the web view and is sent no referrer, as the port requires.
 */
export class NativeLinkOpener implements LinkOpener {
  constructor(private readonly logger: Logger) {}

  open(url: string): void {
    void this.openOutside(url)
  }

  /** Resolves true when an app took the link; false when none did or the system refused it. */
  async openOutside(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url: urlSafe(url) })
      if (!completed) this.logger.warn(`links: no app took a ${scheme(url)} link`)
      return completed
    } catch (error) {
      this.logger.warn(`links: cannot open a ${scheme(url)} link`, describeError(error))
      return false
    }
  }
}

/** Only the scheme is logged: a link may carry a rider's number or address. */
function scheme(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'schemeless'
}
