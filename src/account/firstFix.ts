import type { RunState } from '../state'

/** A LOGIN tap that came before the position, and how it goes on once the watch has spoken. */
interface WaitingTap {
  resume: () => void
  timer: ReturnType<typeof setTimeout>
}

/**
 * What the foreground watch has told this run so far. The web page starts the watch only once
 * its features are in, so a tap made the moment LOGIN is enabled usually comes before the first
 * fix: it waits for the watch instead of being refused.
 */
interface WatchNews {
  /** The watch has given a fix or an error. */
  heard: boolean
  tap: WaitingTap | null
}

const news = new WeakMap<RunState, WatchNews>()

function of(run: RunState): WatchNews {
  let known = news.get(run)
  if (!known) {
    known = { heard: false, tap: null }
    news.set(run, known)
  }
  return known
}

export function watchHeardFrom(run: RunState): boolean {
  return of(run).heard
}

export function tapWaiting(run: RunState): boolean {
  return of(run).tap !== null
}

/** Keeps a tap until the watch speaks or `waitMs` passes, then runs `resume` once. */
export function keepTap(run: RunState, waitMs: number, resume: () => void): void {
  const known = of(run)
  const timer = setTimeout(() => {
    known.tap = null
    resume()
  }, waitMs)
  known.tap = { resume, timer }
}

/** The watch gave a fix or an error; a waiting tap goes on with the position as it now stands. */
export function watchSpoke(run: RunState): void {
  const known = of(run)
  known.heard = true
  const tap = known.tap
  if (!tap) return
  clearTimeout(tap.timer)
  known.tap = null
  tap.resume()
}
