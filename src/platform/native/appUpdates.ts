import type { AppUpdateService } from '../appUpdates'

/** On the phones a new version comes from the app store, which installs it: nothing waits here. */
export class NativeAppUpdateService implements AppUpdateService {
  watch(): void {}

  apply(): void {}
}
