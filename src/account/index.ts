export type { AccountCtx } from './context'
export { CredentialTable, DATABASE_NAME, type CredentialRow } from './credentialTable'
export { restoreCredentials } from './credentialRestore'
export {
  doLReAuth,
  doReLogin,
  logout,
  RELOGIN_FIRST_DELAY_MS,
  RELOGIN_MAX_DELAY_MS,
} from './session'
export { doLogin, parseData } from './signIn'
export { isAccountActive, isDriverActive } from './accountChecks'
