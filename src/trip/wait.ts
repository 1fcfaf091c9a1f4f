import type { Ctx } from '../state'
import { NO_SHOW_AFTER_MS } from './engine/draft'

const WAIT_TICK_MS = 1000

/**
 * A confirmed arrival: `tick` shows the wait again every second for as long as the driver waits
 * (the screen reads the seconds off the clock, so a tick the phone held back loses no time); when
 * the three minutes are up, `up` is told, so that "No Show" may be used.
 */
export function startWait(ctx: Ctx, waitedMs: number, up: () => void, tick: () => void): void {
  endWait(ctx)
  // The ticks fall on the wait's whole seconds, so the screen turns to "3:00" when three minutes
  // have passed since the arrival, not up to a second later.
  ctx.run.waitTick = setTimeout(
    () => {
      tick()
      ctx.run.waitTick = setInterval(tick, WAIT_TICK_MS)
    },
    WAIT_TICK_MS - (waitedMs % WAIT_TICK_MS),
  )
  if (waitedMs >= NO_SHOW_AFTER_MS) return
  ctx.run.noShowTimer = setTimeout(() => {
    ctx.run.noShowTimer = null
    up()
  }, NO_SHOW_AFTER_MS - waitedMs)
}

/** Both timers cancelled. */
export function endWait(ctx: Ctx): void {
  if (ctx.run.noShowTimer !== null) clearTimeout(ctx.run.noShowTimer)
  ctx.run.noShowTimer = null
  // The first tick is a timeout and the rest an interval: either clear takes both.
  if (ctx.run.waitTick !== null) clearInterval(ctx.run.waitTick)
  ctx.run.waitTick = null
}
