import type { Ctx } from '../state'
import { NO_SHOW_AFTER_MS } from './engine/draft'

const WAIT_TICK_MS = 1000
const NO_SHOW_AFTER_S = NO_SHOW_AFTER_MS / 1000

function waitHeading(ctx: Ctx, seconds: number): string {
  const clock = ctx.words.minutesAndSeconds(seconds)
  return seconds < NO_SHOW_AFTER_S
    ? ctx.words.t('trip.waiting', { clock })
    : ctx.words.t('trip.waited', { clock })
}

/**
 * A confirmed arrival: the heading counts the time waited, from `waitedMs` already waited, and
 * when the three minutes are up `up` is told, so that "No Show" may be used.
 */
export function startWait(ctx: Ctx, waitedMs: number, up: () => void): void {
  endWait(ctx)
  const waited = Math.floor(waitedMs / 1000)
  ctx.run.threeTimerInt = Math.min(waited, NO_SHOW_AFTER_S)
  ctx.state.threeTimer = waitHeading(ctx, ctx.run.threeTimerInt)
  if (waited >= NO_SHOW_AFTER_S) return
  ctx.run.noShowTimer = setTimeout(() => {
    ctx.run.noShowTimer = null
    up()
  }, NO_SHOW_AFTER_MS - waitedMs)
  ctx.run.waitTick = setInterval(() => {
    ctx.run.threeTimerInt += 1
    ctx.state.threeTimer = waitHeading(ctx, ctx.run.threeTimerInt)
    if (ctx.run.threeTimerInt >= NO_SHOW_AFTER_S) stopWaitTick(ctx)
  }, WAIT_TICK_MS)
}

function stopWaitTick(ctx: Ctx): void {
  if (ctx.run.waitTick !== null) clearInterval(ctx.run.waitTick)
  ctx.run.waitTick = null
}

/** The heading of a wait on screen, made again in the language now in effect. */
export function retellWait(ctx: Ctx): void {
  if (ctx.state.threeTimer !== '') ctx.state.threeTimer = waitHeading(ctx, ctx.run.threeTimerInt)
}

/** Both timers cancelled and the heading emptied. */
export function endWait(ctx: Ctx): void {
  if (ctx.run.noShowTimer !== null) clearTimeout(ctx.run.noShowTimer)
  ctx.run.noShowTimer = null
  stopWaitTick(ctx)
  ctx.state.threeTimer = ''
}
