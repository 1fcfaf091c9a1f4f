import type { ScreenPath } from '../../platform'
import type { ControllerState } from '../../state'

/**
 * An offer waiting for the driver's answer is shown on every screen but the driver screen, which
 * shows the offer itself, and the login, where no one is signed in. Once ACCEPT is out the
 * driver has answered: the alert has stopped, and so has the banner.
 */
export function offerBannerShown(
  state: Pick<ControllerState, 'mode' | 'commandOut'>,
  screen: ScreenPath | null,
): boolean {
  if (screen === null || screen === '/app/driver' || screen === '/app/login') return false
  return state.mode === 'offer' && state.commandOut === null
}
