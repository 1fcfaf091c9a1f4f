import type { HttpResult } from '../platform'
import {
  fixCoordinates,
  hideLoading,
  showLoading,
  showPopUp,
  type SignInCtx,
  type SignInRunState,
} from '../state'
import { keepTap, watchHeardFrom, tapWaiting } from './firstFix'

/** A sign-in's request as dispatch answered it, with what was typed, for the rest of the app. */
export interface SignInReply {
  email: string
  password: string
  result: HttpResult
}

/** What the rest of the app hears of a sign-in: its request left, and dispatch's answer. */
export interface SignInHooks {
  sent: () => void
  answered: (reply: SignInReply) => void
}

/** A tap before the first fix waits for it this long: the time the sign-in's request may take. */
export const FIX_WAIT_MS = 30_000

/**
 * The LOGIN button, with the e-mail and password as typed. While its request is out a second call
 * does nothing at all: the keyboard's Enter or Go can reach the form under the overlay. A tap
 * before the watch has said anything waits under the overlay for its first fix or error; the
 * location alert is for a watch that failed, a fix at 0, 0, or no word within the wait. The
 * answer goes to `hooks.answered`, which the rest of the app reads: it loads while the request is
 * out.
 */
export function doLogin(
  ctx: SignInCtx,
  email: string | undefined,
  password: string | undefined,
  hooks: SignInHooks,
): void {
  if (signInUnderWay(ctx.run)) return
  if (!hasPosition(ctx) && !watchHeardFrom(ctx.run)) {
    showLoading(ctx)
    keepTap(ctx.run, FIX_WAIT_MS, () => signIn(ctx, email, password, hooks))
    return
  }
  signIn(ctx, email, password, hooks)
}

/** A LOGIN tap waits for the first fix or for its answer: the overlay stays until it is read. */
export function signInUnderWay(run: SignInRunState): boolean {
  return run.signInOut || tapWaiting(run)
}

/** A fix at 0, 0 is a phone that has none. */
function hasPosition(ctx: SignInCtx): boolean {
  const fix = ctx.run.lastFix
  return fix !== null && (fix.lat !== 0 || fix.lng !== 0)
}

function signIn(
  ctx: SignInCtx,
  email: string | undefined,
  password: string | undefined,
  hooks: SignInHooks,
): void {
  if (!hasPosition(ctx)) {
    ctx.state.locError = ctx.words.t('account.noLocation')
    // The alert breaks its line after "or".
    showPopUp(ctx, [
      { text: ctx.words.t('account.noLocationAlert'), as: 'line' },
      { text: ctx.words.t('account.noLocationAlertRestart'), as: 'line' },
    ])
    hideLoading(ctx)
    return
  }
  showLoading(ctx)
  if (!email || !password) {
    showPopUp(ctx, ctx.words.t('account.enterCredentials'))
    hideLoading(ctx)
    return
  }
  ctx.run.signInOut = true
  void ctx.server
    .login(email, password, ...fixCoordinates(ctx.run.lastFix))
    .then((result) => hooks.answered({ email, password, result }))
  hooks.sent()
}
