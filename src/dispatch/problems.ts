import type { Words } from '../i18n'
import type { Platform, PositionError } from '../platform'
import { mendProblem, raiseProblem, type Ctx } from '../state'

/** How to give the app its position back, in the words of the phone it runs on. */
export function locationHint(platform: Platform, words: Words): string {
  if (platform.device.inBrowser()) return words.t('status.locationBrowser')
  return words.t(
    platform.device.platform() === 'ios' ? 'status.locationIos' : 'status.locationAndroid',
  )
}

/**
 * A position that stays away this long after an error is shown as lost. Phones report a moment
 * without a position (a tunnel, a change of source) that the next fix mends at once.
 */
export const LOCATION_LOST_AFTER_MS = 10_000

/**
 * A watch without a position: logged, and shown until the next fix; at once when the driver
 * refused the position, after a while without a fix otherwise.
 */
export function positionFailed(ctx: Ctx, error: PositionError): void {
  ctx.platform.logger.warn('position watch error', error.message)
  const show = () =>
    raiseProblem(ctx.state, { kind: 'location', hint: locationHint(ctx.platform, ctx.words) })
  if (error.denied) {
    show()
  } else if (ctx.run.locationLostTimer === null) {
    ctx.run.locationLostTimer = setTimeout(() => {
      ctx.run.locationLostTimer = null
      show()
    }, LOCATION_LOST_AFTER_MS)
  }
}

/** A fix mends what the watch's errors raised, or were about to. */
export function positionFound(ctx: Ctx): void {
  if (ctx.run.locationLostTimer !== null) clearTimeout(ctx.run.locationLostTimer)
  ctx.run.locationLostTimer = null
  mendProblem(ctx.state, 'location')
}

/** A lapsed offer's note stays this long, unless the next offer comes first. */
