import type { Fix, PositionError, WatchOptions } from '../platform'
import type { SignInCtx, SignInRunState } from '../state'

/** A LOGIN tap that came before the position, and how it goes on once the watch has spoken. */
interface WaitingTap {
  resume: () => void
  timer: ReturnType<typeof setTimeout>
}

/** What the rest of the app does with the watch's fixes and errors, once it is here. */
export interface WatchListener {
  fix: (fix: Fix) => void
  error: (error: PositionError) => void
}

/**
 * What the foreground watch has told this run so far. The watch starts as soon as a sign-in can
 * be sent, yet a tap made the moment LOGIN is drawn usually comes before the first fix: it waits
 * for the watch instead of being refused.
 */
interface WatchNews {
  /** The watch has given a fix or an error. */
  heard: boolean
  tap: WaitingTap | null
  /** The rest of the app's handlers; until they come, the watch's latest news waits for them. */
  listener: WatchListener | null
  unread: { fix: Fix } | { error: PositionError } | null
}

const news = new WeakMap<SignInRunState, WatchNews>()

function of(run: SignInRunState): WatchNews {
  let known = news.get(run)
  if (!known) {
    known = { heard: false, tap: null, listener: null, unread: null }
    news.set(run, known)
  }
  return known
}

/**
 * Starts the run's foreground watch. Before the rest of the app follows it (`followWatch`), a fix
 * is the sign-in's position, and the latest fix or error is kept for the rest of the app.
 */
export function watchFirstFix(ctx: SignInCtx, options: WatchOptions): void {
  const known = of(ctx.run)
  ctx.run.watch = ctx.platform.position.watch(
    options,
    (fix) => {
      if (known.listener) return known.listener.fix(fix)
      ctx.run.lastFix = { lat: fix.latitude, lng: fix.longitude, at: Date.now() }
      known.unread = { fix }
      watchSpoke(ctx.run)
    },
    (error) => {
      if (known.listener) return known.listener.error(error)
      known.unread = { error }
      watchSpoke(ctx.run)
    },
  )
}

/** The rest of the app takes the watch's news from now on, starting with what came before it. */
export function followWatch(run: SignInRunState, listener: WatchListener): void {
  const known = of(run)
  known.listener = listener
  const unread = known.unread
  known.unread = null
  if (unread && 'fix' in unread) listener.fix(unread.fix)
  else if (unread) listener.error(unread.error)
}

export function watchHeardFrom(run: SignInRunState): boolean {
  return of(run).heard
}

export function tapWaiting(run: SignInRunState): boolean {
  return of(run).tap !== null
}

/** Keeps a tap until the watch speaks or `waitMs` passes, then runs `resume` once. */
export function keepTap(run: SignInRunState, waitMs: number, resume: () => void): void {
  const known = of(run)
  const timer = setTimeout(() => {
    known.tap = null
    resume()
  }, waitMs)
  known.tap = { resume, timer }
}

/** The watch gave a fix or an error; a waiting tap goes on with the position as it now stands. */
export function watchSpoke(run: SignInRunState): void {
  const known = of(run)
  known.heard = true
  const tap = known.tap
  if (!tap) return
  clearTimeout(tap.timer)
  known.tap = null
  tap.resume()
}
