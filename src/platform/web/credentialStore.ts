import type { CredentialStore } from '../credentialStore'
import type { Logger } from '../logger'
import { describeError } from './describeError'
import { IdbStore } from './idbStore'

interface SealedPassword {
  iv: Uint8Array<ArrayBuffer>
  ciphertext: ArrayBuffer
}

export interface CredentialStoreDependencies {
  indexedDB: () => IDBFactory
  crypto: () => Crypto
}

const KEY = 'key'
const PASSWORD = 'password'

const browser: CredentialStoreDependencies = {
  indexedDB: () => globalThis.indexedDB,
  crypto: () => globalThis.crypto,
}

/**
 * The password sealed with AES-GCM under a key that never leaves WebCrypto: the key is generated
 * non-extractable and IndexedDB keeps the CryptoKey object itself, so script can use it but no
 * one can read its bytes.
 */
export class WebCredentialStore implements CredentialStore {
  private readonly records: IdbStore
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly logger: Logger,
    private readonly dependencies: CredentialStoreDependencies = browser,
  ) {
    this.records = new IdbStore(dependencies.indexedDB, 'velto-credentials', 'secrets')
  }

  async getPassword(): Promise<string | null> {
    try {
      const sealed = await this.records.get<SealedPassword>(PASSWORD)
      if (!sealed) return null
      const key = await this.records.get<CryptoKey>(KEY)
      if (!key) return null
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.ciphertext,
      )
      return new TextDecoder().decode(plain)
    } catch (error) {
      this.logger.warn('credential store: cannot read the stored password', describeError(error))
      return null
    }
  }

  async setPassword(password: string): Promise<void> {
    const key = await this.sealingKey()
    const iv = this.dependencies.crypto().getRandomValues(new Uint8Array(12))
    const ciphertext = await this.subtle().encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(password),
    )
    const sealed: SealedPassword = { iv, ciphertext }
    await this.records.put(PASSWORD, sealed)
  }

  async removePassword(): Promise<void> {
    await this.records.delete(PASSWORD)
  }

  /** The stored key, or a new one; two tabs creating one at once end up sharing the first stored. */
  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null
      throw error
    })
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get<CryptoKey>(KEY)
    if (stored) return stored
    const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    return this.records.putIfAbsent(KEY, fresh)
  }

  private subtle(): SubtleCrypto {
    return this.dependencies.crypto().subtle
  }
}
