import { watchFirstFix } from '../account/firstFix'
import { doLogin, type SignInHooks } from '../account/signIn'
import type { SignInPlatform } from '../platform'
import { DispatchRequests } from '../server'
import { newSignInRunState, type ShellCtx, type SignInCtx } from '../state'
import { WATCH_OPTIONS } from './watchOptions'

/**
 * What a LOGIN tap needs to send its request: the dispatch requests over the phone's HTTP, and the
 * foreground watch, started here so that its first fix is in before the tap. It comes with the
 * first screen; the rest of the app reads the answer (`hooks.answered`) and may still be on its
 * way.
 */
export function connectSignIn(
  shell: ShellCtx,
  platform: SignInPlatform,
  hooks: SignInHooks,
  now?: () => Date,
) {
  const ctx: SignInCtx = Object.assign(shell, {
    run: newSignInRunState(shell.run),
    platform,
    server: new DispatchRequests(platform.http, shell.settings.dispatchUrl, shell.store, now),
  })
  watchFirstFix(ctx, WATCH_OPTIONS)
  return {
    ctx,
    doLogin: (email?: string, password?: string) => doLogin(ctx, email, password, hooks),
  }
}

export type SignInStage = ReturnType<typeof connectSignIn>
