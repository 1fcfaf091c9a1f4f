import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { CredentialStore } from '../credentialStore'
import type { Logger } from '../logger'
import { describeError } from '../web/describeError'

const PASSWORD = 'password'
const PREFIX = 'velto_'

/**
 * The password in the iOS Keychain, or on Android encrypted under an Android Keystore key. On iOS
 * the item stays on this phone (never in a backup or iCloud) and can be read once the phone was
 * unlocked after a restart, so a re-login in the background finds it on a locked phone.
 */
export class NativeCredentialStore implements CredentialStore {
  private prefixSet: Promise<void> | null = null

  constructor(private readonly logger: Logger) {}

  async getPassword(): Promise<string | null> {
    try {
      await this.ready()
      const stored = await SecureStorage.get(PASSWORD, false, false)
      return typeof stored === 'string' ? stored : null
    } catch (error) {
      this.logger.warn('credential store: cannot read the stored password', describeError(error))
      return null
    }
  }

  async setPassword(password: string): Promise<void> {
    await this.ready()
    await SecureStorage.set(
      PASSWORD,
      password,
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    )
  }

  async removePassword(): Promise<void> {
    await this.ready()
    await SecureStorage.remove(PASSWORD, false)
  }

  /** The app's own prefix keeps its item apart from any other user of the store. */
  private ready(): Promise<void> {
    this.prefixSet ??= SecureStorage.setKeyPrefix(PREFIX)
    return this.prefixSet
  }
}
