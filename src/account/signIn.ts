import { driverOnline } from '../dispatch'
import { startSession } from '../trip'
import { displayText, fixCoordinates, hideLoading, showLoading, showPopUp, textOf } from '../state'
import {
  hasAccountStatus,
  isAccountActive,
  isDriverActive,
  readLoginAnswer,
  type LoginAnswer,
} from './accountChecks'
import type { AccountCtx } from './context'
import { keepTap, watchHeardFrom, tapWaiting } from './firstFix'

/** Before the first fix the position is empty; a fix of exactly 0, 0 counts as none as well. */

/** A tap before the first fix waits for it this long: the time the sign-in's request may take. */
export const FIX_WAIT_MS = 30_000

/**
 * The LOGIN button, with the e-mail and password as typed. While its request is out a second call
 * does nothing at all: the keyboard's Enter or Go can reach the form under the overlay. A tap
 * before the watch has said anything waits under the overlay for its first fix or error; the
 * location alert is for a watch that failed, a fix at 0, 0, or no word within the wait.
 */
export function doLogin(
  ctx: AccountCtx,
  email: string | undefined,
  password: string | undefined,
): void {
  if (ctx.run.signInOut || tapWaiting(ctx.run)) return
  if (!hasPosition(ctx) && !watchHeardFrom(ctx.run)) {
    showLoading(ctx)
    keepTap(ctx.run, FIX_WAIT_MS, () => signIn(ctx, email, password))
    return
  }
  signIn(ctx, email, password)
}

/** A fix at 0, 0 is a phone that has none. */
function hasPosition(ctx: AccountCtx): boolean {
  const fix = ctx.run.lastFix
  return fix !== null && (fix.lat !== 0 || fix.lng !== 0)
}

function signIn(ctx: AccountCtx, email: string | undefined, password: string | undefined): void {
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
  void ctx.server.login(email, password, ...fixCoordinates(ctx.run.lastFix)).then((result) => {
    ctx.run.signInOut = false
    if (!result.ok) {
      ctx.state.locError = ctx.words.t('account.networkError')
      showPopUp(ctx, ctx.words.t('account.signInNetworkAlert'))
      hideLoading(ctx)
      return
    }
    checkSignIn(ctx, email, password, result.body)
  })
}

function refuse(ctx: AccountCtx, message: string): void {
  hideLoading(ctx)
  showPopUp(ctx, message)
}

function checkSignIn(ctx: AccountCtx, email: string, password: string, body: unknown): void {
  const answer = readLoginAnswer(body)
  if (!answer || !hasAccountStatus(answer.account))
    return refuse(ctx, ctx.words.t('account.wrongCredentials'))
  if (!isAccountActive(answer.account.account_status))
    return refuse(ctx, ctx.words.t('account.notActive'))
  // The account fields come from both records, so an answer without the zone record signs nobody in.
  if (!answer.zone) return refuse(ctx, ctx.words.t('account.wrongCredentials'))
  storeAccount(ctx, email, password, answer)
  if (!isDriverActive(answer.account.driver_active))
    return refuse(ctx, ctx.words.t('account.driverNotActive'))
  acceptSignIn(ctx, email, textOf(answer.account.driverid), body)
}

/** What an active account stores, whether or not it may drive. */
function storeAccount(
  ctx: AccountCtx,
  email: string,
  password: string,
  { account, zone }: LoginAnswer,
): void {
  const record = ctx.login.record
  const firstname = displayText(account.first_name)
  record.email = email
  ctx.store.set('email', email)
  record.firstname = firstname
  ctx.store.set('firstname', firstname)
  ctx.state.driverName = firstname
  record.lastname = textOf(account.last_name)
  record.phone = textOf(account.phone_mobile)
  void ctx.platform.credentials.setPassword(password).catch((error: unknown) => {
    ctx.platform.logger.warn('could not keep the password in the protected store', String(error))
  })
  record.loggedIn = true
  const riderid = textOf(account.riderid)
  record.riderid = riderid
  ctx.store.set('riderid', riderid)
  if (account.driver_active === '0' || account.driver_active === 0)
    record.driverid = textOf(account.driverid)
  const zoneid = textOf(zone?.zoneid)
  record.zoneid = zoneid
  record.classdata = textOf(zone?.classdata)
  record.ridersms = textOf(zone?.ridersms)
  ctx.store.set('zoneid', zoneid)
}

function acceptSignIn(ctx: AccountCtx, email: string, driverid: string, body: unknown): void {
  ctx.login.record.driverid = driverid
  ctx.store.set('driverid', driverid)
  ctx.store.set('login', 'yes')
  startSession(ctx)
  ctx.store.set('point_type', '0')
  ctx.store.set('tripid', '')
  ctx.store.set('data', JSON.stringify(body))
  void ctx.credentialTable.insertOrIgnore({
    email,
    password: '',
    driverid,
    online: '',
    login: 'yes',
    data: JSON.stringify(ctx.login.record),
  })
  hideLoading(ctx)
  ctx.nav.goTo('/app/driver')
  driverOnline(ctx)
}

/** Entering the login screen resumes a stored sign-in. */
export function resumeStoredSignIn(ctx: AccountCtx): void {
  if (!ctx.store.isPresent('data')) return
  hideLoading(ctx)
  ctx.nav.goTo('/app/driver')
  driverOnline(ctx)
}
