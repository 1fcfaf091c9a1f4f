import type { ScreenPath } from '../../platform'
import type { TripView } from '../../state'

/**
 * An offer waiting for the driver's answer is shown on every screen but the driver screen, which
 * shows the offer itself, and the login, where no one is signed in. Once ACCEPT is out the
 * driver has answered: the alert has stopped, and so has the banner.
 */
export function offerBannerShown(
  trip: Pick<TripView, 'mode' | 'command'>,
  screen: ScreenPath | null,
): boolean {
  if (screen === null || screen === '/app/driver' || screen === '/app/login') return false
  return trip.mode === 'offer' && trip.command === null
}
