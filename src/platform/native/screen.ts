import { KeepAwake } from '@capacitor-community/keep-awake'
import { StatusBar } from '@capacitor/status-bar'
import type { Logger } from '../logger'
import type { ScreenService } from '../screen'
import { describeError } from '../web/describeError'

/** The phone's screen: kept on by the system's own flag, which holds until the app ends. */
export class NativeScreenService implements ScreenService {
  constructor(
    private readonly logger: Logger,
    private readonly window: () => Pick<Window, 'innerHeight'> = () => globalThis.window,
  ) {}

  keepAwake(): void {
    KeepAwake.keepAwake().catch((error: unknown) =>
      this.logger.warn('screen: cannot keep the screen awake', describeError(error)),
    )
  }

  /** Hides the status bar; the web view then fills the whole screen. */
  enterFullScreen(): void {
    StatusBar.hide().catch((error: unknown) =>
      this.logger.warn('screen: cannot hide the status bar', describeError(error)),
    )
  }

  innerHeight(): number {
    return this.window().innerHeight
  }
}
