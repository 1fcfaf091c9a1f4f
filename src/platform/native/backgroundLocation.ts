import type { WatcherOptions } from '@capacitor-community/background-geolocation'
import type { BackgroundLocationConfig, BackgroundLocationService } from '../backgroundLocation'
import type { Fix } from '../position'
import { BackgroundGeolocation } from './backgroundGeolocationPlugin'

/** Shown by Android in the notification of the location service while it runs. */
export const BACKGROUND_NOTICE = {
  title: 'Velto Driver',
  message: 'Reporting your position to dispatch while you are online.',
}

/**
 * The plugin's watcher for the service's settings. It offers only the distance filter; it always
 * asks for the best accuracy (desired accuracy), takes updates as the phone gives them (interval,
 * fastest interval), never pauses for a still phone (activity detection off) and shows no signs of
 * updates of its own (debug off). The background message is what keeps it running unseen.
 */
export function watcherOptions(config: BackgroundLocationConfig): WatcherOptions {
  return {
    backgroundTitle: BACKGROUND_NOTICE.title,
    backgroundMessage: BACKGROUND_NOTICE.message,
    requestPermissions: true,
    stale: false,
    distanceFilter: config.distanceFilter,
  }
}

interface Armed {
  watcher: Promise<string | null>
}

/**
 * Positions while the app is in the background. The plugin's watcher reports in the foreground
 * too, so starting it arms it: updates are passed on only while the app is in the background.
 */
export class NativeBackgroundLocationService implements BackgroundLocationService {
  private config: BackgroundLocationConfig | null = null
  private onUpdate: (fix: Fix) => void = () => {}
  private onError: (error: unknown) => void = () => {}
  private armed: Armed | null = null

  constructor(private readonly inBackground: () => boolean) {}

  configure(
    config: BackgroundLocationConfig,
    onUpdate: (fix: Fix) => void,
    onError: (error: unknown) => void,
  ): void {
    this.config = config
    this.onUpdate = onUpdate
    this.onError = onError
  }

  /** Arms the service; starting an armed one, or one never configured, does nothing. */
  start(): void {
    if (this.armed || !this.config) return
    const armed: Armed = { watcher: Promise.resolve(null) }
    this.armed = armed
    armed.watcher = BackgroundGeolocation.addWatcher(
      watcherOptions(this.config),
      (location, error) => {
        // A stopped watcher may still deliver until the plugin has removed it.
        if (this.armed !== armed) return
        if (error) this.onError(error)
        else if (location && this.inBackground())
          this.onUpdate({ latitude: location.latitude, longitude: location.longitude })
      },
    ).catch((error: unknown) => {
      if (this.armed === armed) this.armed = null
      this.onError(error)
      return null
    })
  }

  stop(): void {
    const armed = this.armed
    if (!armed) return
    this.armed = null
    void armed.watcher
      .then((id) => (id === null ? undefined : BackgroundGeolocation.removeWatcher({ id })))
      .catch((error: unknown) => this.onError(error))
  }
}
