import type { BackgroundLocationConfig, BackgroundLocationService } from '../backgroundLocation'
import type { Fix } from '../position'

/** A page gets no positions while in the background, so there is nothing to arm. */
export class WebBackgroundLocationService implements BackgroundLocationService {
  configure(
    _config: BackgroundLocationConfig,
    _onUpdate: (fix: Fix) => void,
    _onError: (error: unknown) => void,
  ): void {}

  start(): void {}

  stop(): void {}
}
