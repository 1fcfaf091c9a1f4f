/** Opens a link outside the app, so that the app registered for its scheme handles it. */
export interface LinkOpener {
  open(url: string): void
}
