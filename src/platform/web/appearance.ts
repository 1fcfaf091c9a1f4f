import type { AppearanceService } from '../appearance'

export type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener'>

const DARK = '(prefers-color-scheme: dark)'

/** The phone's dark setting as the browser, or the shells' web view, reports it to the page. */
export class WebAppearanceService implements AppearanceService {
  constructor(
    /** Null where the browser has no media queries. */
    private readonly matchMedia: MatchMedia | null = typeof globalThis.matchMedia === 'function'
      ? (query) => globalThis.matchMedia(query)
      : null,
  ) {}

  prefersDark(): boolean {
    return this.matchMedia?.(DARK).matches ?? false
  }

  onChange(handler: () => void): void {
    this.matchMedia?.(DARK).addEventListener('change', () => handler())
  }
}
