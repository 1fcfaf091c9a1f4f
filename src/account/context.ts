import type { Ctx } from '../state'
import type { CredentialTable } from './credentialTable'

/** The account operations also keep the credential table in `my.db`. */
export interface AccountCtx extends Ctx {
  credentialTable: CredentialTable
}
