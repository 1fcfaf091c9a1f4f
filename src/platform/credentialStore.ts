/** The phone's protected store (keychain, keystore) for the driver's password. */
export interface CredentialStore {
  /** The stored password, or null when none is stored or the store cannot be read. */
  getPassword(): Promise<string | null>
  setPassword(password: string): Promise<void>
  /** Removing a password that is not there succeeds. */
  removePassword(): Promise<void>
}
