/**
 * Opens a link outside the app, so that the app registered for its scheme handles it. What opens
 * gets no handle back to the app and no referrer: every adapter opens it without an opener and
 * without a referrer. Nothing is reported back; a link that no app handles does nothing.
 */
export interface LinkOpener {
  open(url: string): void
}
