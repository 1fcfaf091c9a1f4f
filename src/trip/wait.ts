import type { Ctx } from '../state'
import { NO_SHOW_AFTER_MS } from './engine/draft'

const WAIT_TICK_MS = 1000
const NO_SHOW_AFTER_S = NO_SHOW_AFTER_MS / 1000

/** "Waiting for the rider 2:59", then, from the three minutes on, "Waited 4:12". */
function headingOf(ctx: Ctx, seconds: number): string {
  const clock = ctx.words.stopwatch(seconds)
  return seconds < NO_SHOW_AFTER_S
    ? ctx.words.t('trip.waiting', { clock })
    : ctx.words.t('trip.waited', { clock })
}

/**
 * A confirmed arrival: the heading counts the time waited, from `waitedMs` already waited, for as
 * long as the driver waits; when the three minutes are up `up` is told, so that "No Show" may be
 * used. The count is read off the clock at each tick, so a tick the phone held back (a hidden
 * page) loses no time.
 */
export function startWait(ctx: Ctx, waitedMs: number, up: () => void): void {
  endWait(ctx)
  const since = Date.now() - waitedMs
  const show = () => {
    ctx.run.waitedSeconds = Math.floor((Date.now() - since) / 1000)
    ctx.state.waitHeading = headingOf(ctx, ctx.run.waitedSeconds)
  }
  show()
  ctx.run.waitTick = setInterval(show, WAIT_TICK_MS)
  if (waitedMs >= NO_SHOW_AFTER_MS) return
  ctx.run.noShowTimer = setTimeout(() => {
    ctx.run.noShowTimer = null
    up()
  }, NO_SHOW_AFTER_MS - waitedMs)
}

/** The heading of a wait on screen, made again in the language now in effect. */
export function retellWait(ctx: Ctx): void {
  if (ctx.state.waitHeading !== '') ctx.state.waitHeading = headingOf(ctx, ctx.run.waitedSeconds)
}

/** Both timers cancelled and the heading emptied. */
export function endWait(ctx: Ctx): void {
  if (ctx.run.noShowTimer !== null) clearTimeout(ctx.run.noShowTimer)
  ctx.run.noShowTimer = null
  if (ctx.run.waitTick !== null) clearInterval(ctx.run.waitTick)
  ctx.run.waitTick = null
  ctx.state.waitHeading = ''
}
