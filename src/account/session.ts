import type { HttpResult } from '../platform'
import { endSession } from '../trip'
import {
  fixCoordinates,
  hideLoading,
  KEPT_OVER_SIGN_OUT,
  raiseProblem,
  showPopUp,
  showPopUpOnce,
  type DriverStore,
} from '../state'
import { hasAccountStatus, isAccountActive, isDriverActive, readLoginAnswer } from './accountChecks'
import { restoreCredentials } from './credentialRestore'
import { readPassword } from './password'
import type { AccountCtx } from './context'

export const RELOGIN_FIRST_DELAY_MS = 2_000
export const RELOGIN_MAX_DELAY_MS = 60_000

/**
 * The stored account's `/login/`; null when no password is kept to send, or when a sign-out came
 * first, while the password was read (nothing is sent then) or while the request was out (its
 * answer no longer concerns anyone).
 * A protected store that cannot be read fails the attempt like a request that got no answer, so
 * the re-login goes on trying.
 */
async function sendStoredLogin(ctx: AccountCtx): Promise<HttpResult | null> {
  const signOuts = ctx.run.signOuts
  const signedOutSince = () => ctx.run.signOuts !== signOuts
  let password: string
  try {
    password = await readPassword(ctx)
  } catch (error) {
    if (signedOutSince()) return null
    ctx.platform.logger.warn('could not read the password from the protected store', String(error))
    return { ok: false, status: null, reason: 'protected store unreadable' }
  }
  if (signedOutSince()) return null
  if (password === '') {
    // Nothing was kept to check the account with (a reload while the sign-in was still sealing
    // it, say): a login without a password would only be refused, and sign a good driver out.
    ctx.platform.logger.warn('no password kept: the stored account is not checked this run')
    return null
  }
  const result = await ctx.server.login(
    ctx.store.get('email') ?? '',
    password,
    ...fixCoordinates(ctx.run.lastFix),
  )
  return signedOutSince() ? null : result
}

/**
 * The account check got no answer. Over an offer or a trip the driver must still reach, the status
 * line says there is no connection instead of an alert that covers the trip.
 */
function tellNoConnection(ctx: AccountCtx, alert: () => void): void {
  if (ctx.run.trip.tripId === '') alert()
  else raiseProblem(ctx.state, { kind: 'connection', since: Date.now() })
}

/** Once per run, at start-up: is the stored account still good? */
export function recheckStoredSignIn(ctx: AccountCtx): void {
  if (ctx.run.reauthSent) return
  ctx.run.reauthSent = true
  void restoreCredentials(ctx)
  if (!ctx.store.isPresent('email')) return
  void sendStoredLogin(ctx).then((result) => {
    if (!result) return
    if (!result.ok) {
      tellNoConnection(ctx, () => showPopUp(ctx, ctx.words.t('account.networkError')))
      doReLogin(ctx)
      hideLoading(ctx)
      return
    }
    const account = readLoginAnswer(result.body)?.account
    if (hasAccountStatus(account) && isAccountActive(account?.account_status)) {
      if (isDriverActive(account?.driver_active)) return
      showPopUp(ctx, ctx.words.t('account.driverNotActive'))
    } else {
      showPopUp(ctx, ctx.words.t('account.notActive'))
    }
    logout(ctx)
    hideLoading(ctx)
  })
}

/**
 * Tries the stored account until the server answers. Attempts wait 2 s, doubling up to 60 s, so
 * a phone without network does not flood the server, and the alert is not stacked while open.
 */
export function doReLogin(ctx: AccountCtx): void {
  ctx.run.reloginTimer = null
  void sendStoredLogin(ctx).then((result) => {
    if (!result) return
    if (result.ok) {
      ctx.run.reloginDelayMs = 0
      if (!hasAccountStatus(readLoginAnswer(result.body)?.account)) {
        showPopUpOnce(ctx, ctx.words.t('account.changed'))
        logout(ctx)
      }
      return
    }
    ctx.state.locError = ctx.words.t('account.networkError')
    tellNoConnection(ctx, () => showPopUpOnce(ctx, ctx.words.t('account.changed')))
    const delay = Math.max(ctx.run.reloginDelayMs, RELOGIN_FIRST_DELAY_MS)
    ctx.run.reloginDelayMs = Math.min(delay * 2, RELOGIN_MAX_DELAY_MS)
    ctx.run.reloginTimer = setTimeout(() => doReLogin(ctx), delay)
  })
}

/** Empties the store but for the phone's own look and voice, which are put back as they were. */
function clearAccountValues(store: DriverStore): void {
  const kept = KEPT_OVER_SIGN_OUT.map((key) => [key, store.get(key)] as const)
  store.clear()
  for (const [key, value] of kept) if (value !== null) store.set(key, value)
}

/**
 * Signs the driver out on this phone. Dispatch is told first that the driver is offline, so it
 * sends no more offers that nobody sees; that request failing does not hold the sign-out up.
 */
export function logout(ctx: AccountCtx): void {
  void ctx.server.goOnline('0')
  endSession(ctx)
  const record = ctx.login.record
  record.email = ''
  record.password = ''
  record.driverid = ''
  record.riderid = ''
  record.loggedIn = false
  ctx.run.storedSignInShown = false
  ctx.state.signOutAsked = false
  ctx.run.signOuts += 1
  if (ctx.run.reloginTimer) clearTimeout(ctx.run.reloginTimer)
  ctx.run.reloginTimer = null
  void ctx.platform.credentials.removePassword().catch((error: unknown) => {
    ctx.platform.logger.warn('could not remove the password', String(error))
  })
  clearAccountValues(ctx.store)
  ctx.login.save()
  // The other tabs start over from the emptied store, so none of them signs the driver in again.
  ctx.platform.shift.announceSignOut()
  void ctx.credentialTable.deleteAll()
  ctx.state.preloader = false
  ctx.nav.goTo('/app/login')
}
