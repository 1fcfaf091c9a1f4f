import { driverOnline } from '../dispatch'
import { startSession } from '../trip'
import { displayText, hideLoading, showPopUp, textOf } from '../state'
import {
  hasAccountStatus,
  isAccountActive,
  isDriverActive,
  readLoginAnswer,
  type LoginAnswer,
} from './accountChecks'
import type { AccountCtx } from './context'
import type { SignInReply } from './signIn'

/**
 * Dispatch's answer to the LOGIN tap: the account is checked and stored and the driver goes
 * online, or the driver is told why not. Until it has been read no other sign-in starts.
 */
export function takeSignInReply(ctx: AccountCtx, { email, password, result }: SignInReply): void {
  ctx.run.signInOut = false
  if (!result.ok) {
    ctx.state.locError = ctx.words.t('account.networkError')
    showPopUp(ctx, ctx.words.t('account.signInNetworkAlert'))
    hideLoading(ctx)
    return
  }
  checkSignIn(ctx, email, password, result.body)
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
