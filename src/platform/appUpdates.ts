/** A new version of the app that is installed and waits to take over from the running one. */
export interface WaitingVersion {
  /** It was already waiting when this run began: an earlier run found it. */
  atStart: boolean
}

/** New versions of the app itself. The platform finds and installs them; the app says when one takes over. */
export interface AppUpdateService {
  /**
   * Starts looking for new versions and calls back for each one that is installed and waiting.
   * A platform whose updates come from elsewhere (an app store) never calls back. A failure to
   * look is the adapter's to log; it is never reported.
   */
  watch(onWaiting: (version: WaitingVersion) => void): void
  /** Lets the waiting version take over and restarts the app on it; nothing happens when none waits. */
  apply(): void
}
