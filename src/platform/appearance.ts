/** The phone's own light or dark setting. */
export interface AppearanceService {
  /** True while the phone is set to dark; false when it is set to light or says nothing. */
  prefersDark(): boolean
  /** Calls `handler` after every change of the phone's setting, for the rest of the run. */
  onChange(handler: () => void): void
}
