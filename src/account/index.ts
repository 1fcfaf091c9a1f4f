export type { AccountCtx } from './context'
export { CredentialTable, DATABASE_NAME, type CredentialRow } from './credentialTable'
export { restoreCredentials } from './credentialRestore'
export {
  recheckStoredSignIn,
  doReLogin,
  logout,
  RELOGIN_FIRST_DELAY_MS,
  RELOGIN_MAX_DELAY_MS,
} from './session'
export { answerSignOut, askSignOut } from './signOutQuestion'
export { doLogin, FIX_WAIT_MS, signInUnderWay, type SignInHooks, type SignInReply } from './signIn'
export { resumeStoredSignIn, takeSignInReply } from './signInAnswer'
export { followWatch, watchFirstFix, watchSpoke } from './firstFix'
export { isAccountActive, isDriverActive } from './accountChecks'
