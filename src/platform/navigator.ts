export type ScreenPath = '/app/login' | '/app/driver' | '/app/web' | '/app/prefs' | '/app/today'

/** The screens' router as the core sees it. */
export interface Navigator {
  /** Shows the screen at the path; the screen-change hooks run once it is shown. */
  goTo(path: ScreenPath): void
  /** The path of the screen shown now, or null before the first one. */
  current(): ScreenPath | null
}
