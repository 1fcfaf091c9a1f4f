import type { Ctx } from '../state'

/** Three minutes at the pickup before the rider may be reported as a no-show. */
const NO_SHOW_AFTER_MS = 180_000
const WAIT_TICK_MS = 1000
const NO_SHOW_AFTER_S = NO_SHOW_AFTER_MS / 1000

function waitHeading(ctx: Ctx, seconds: number): string {
  const clock = ctx.words.minutesAndSeconds(seconds)
  return seconds < NO_SHOW_AFTER_S
    ? ctx.words.t('trip.waiting', { clock })
    : ctx.words.t('trip.waited', { clock })
}

/**
 * A confirmed arrival: the heading counts the time waited, and after three minutes `up` is told,
 * so that "No Show" may be used.
 */
export function startWait(ctx: Ctx, up: () => void): void {
  endWait(ctx)
  ctx.run.threeTimerInt = 0
  ctx.state.threeTimer = waitHeading(ctx, 0)
  ctx.run.noShowTimer = setTimeout(() => {
    ctx.run.noShowTimer = null
    up()
  }, NO_SHOW_AFTER_MS)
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
