/*
 * Tests WebCredentialStore on an in-memory IndexedDB with real WebCrypto. A new factory and logger
 * are made before each test, and store() builds a new instance over that factory, which stands for
 * a page reload or a second tab, since only the database carries over. records() and overwrite()
 * go around the class to read and change the raw records, and contains() searches them for
 * plaintext.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebCredentialStore } from './credentialStore'

const PASSWORD = 'Geheim-Passwort-42'

let factory: IDBFactory
let logger: MemoryLogger

beforeEach(() => {
  factory = new IDBFactory()
  logger = new MemoryLogger()
})

function store(): WebCredentialStore {
  return new WebCredentialStore(logger, {
    indexedDB: () => factory,
    crypto: () => globalThis.crypto,
  })
}

/** Every record of the credentials database, as IndexedDB holds it. */
async function records(): Promise<Map<string, unknown>> {
  // Opened without a version, which takes the database as it is. A store must have written before:
  // on a missing database this would create an empty one, and the transaction below would throw
  // for want of 'secrets'.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open('velto-credentials')
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error)
  })
  const objects = db.transaction('secrets').objectStore('secrets')
  // Both requests are issued before either is awaited, while the transaction is still active. Both
  // give their results in key order, so the index pairs a key with its value.
  const [keys, values] = await Promise.all([
    request(objects.getAllKeys()),
    request(objects.getAll()),
  ])
  db.close()
  return new Map(keys.map((key, index) => [String(key), values[index]]))
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Whether the text appears anywhere in the value, as a string or as UTF-8 bytes. */
function contains(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text)
  if (value instanceof ArrayBuffer) return contains(new Uint8Array(value), text)
  if (ArrayBuffer.isView(value)) {
    // Offset and length are passed on because a view may cover just a part of its buffer.
    const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    return bytes.includes(Buffer.from(text, 'utf8'))
  }
  if (value !== null && typeof value === 'object')
    return Object.values(value).some((inner) => contains(inner, text))
  return false
}

describe('WebCredentialStore', () => {
  it('reads back the stored password, also from a new instance after a reload', async () => {
    await store().setPassword(PASSWORD)

    expect(await store().getPassword()).toBe(PASSWORD)
  })

  it.each([
    ['nothing was ever stored', async () => {}],
    [
      'the password was removed',
      async () => {
        await store().setPassword(PASSWORD)
        await store().removePassword()
      },
    ],
    ['a missing password was removed', () => store().removePassword()],
  ])('gives null when %s', async (_case, before) => {
    await before()

    expect(await store().getPassword()).toBeNull()
  })

  it('replaces the password on a second write', async () => {
    const credentials = store()
    await credentials.setPassword('first')
    await credentials.setPassword(PASSWORD)

    expect(await store().getPassword()).toBe(PASSWORD)
  })

  it('keeps no plaintext in IndexedDB, only ciphertext with a fresh IV per write', async () => {
    const credentials = store()
    await credentials.setPassword(PASSWORD)
    const first = (await records()).get('password') as { iv: Uint8Array; ciphertext: ArrayBuffer }
    await credentials.setPassword(PASSWORD)
    const second = (await records()).get('password') as { iv: Uint8Array; ciphertext: ArrayBuffer }

    expect(contains([...(await records()).values()], PASSWORD)).toBe(false)
    expect(first.iv).toHaveLength(12)
    // Password and key are the same for both writes, so only a new IV can make the ciphertexts
    // differ. AES-GCM must not see one IV twice under the same key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false)
    expect(Buffer.from(first.ciphertext).equals(Buffer.from(second.ciphertext))).toBe(false)
  })

  it('keeps a key that cannot be exported', async () => {
    await store().setPassword(PASSWORD)
    const key = (await records()).get('key') as CryptoKey

    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('gives null and logs no secret when the ciphertext does not decrypt', async () => {
    await store().setPassword(PASSWORD)
    const sealed = (await records()).get('password') as { iv: Uint8Array; ciphertext: ArrayBuffer }
    // The same password and IV but another key: the record keeps its right shape, yet the GCM tag
    // does not match under the stored key, so decrypt rejects.
    const forged = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv) },
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
      new TextEncoder().encode(PASSWORD),
    )
    await overwrite('password', { iv: sealed.iv, ciphertext: forged })

    expect(await store().getPassword()).toBeNull()
    expect(logger.lines).toEqual([expect.stringContaining('warn: credential store: cannot read')])
    expect(logger.lines.join('\n')).not.toContain(PASSWORD)
  })

  it('shares one key between instances that create it at the same time', async () => {
    // Both instances may find no key and generate their own. The writes after this check that they
    // settled on one: had either kept a key that was not stored, a new instance could not decrypt
    // what it wrote.
    const [one, other] = [store(), store()]
    await Promise.all([one.setPassword('first'), other.setPassword('first')])

    await one.setPassword('from one tab')
    expect(await store().getPassword()).toBe('from one tab')
    await other.setPassword('from another tab')
    expect(await store().getPassword()).toBe('from another tab')
  })

  it('gives null when IndexedDB cannot be opened', async () => {
    const broken = new WebCredentialStore(logger, {
      // With no factory to open, reading gives null, while writing must reject, so that the caller
      // learns the password was not kept.
      indexedDB: () => undefined as unknown as IDBFactory,
      crypto: () => globalThis.crypto,
    })

    expect(await broken.getPassword()).toBeNull()
    await expect(broken.setPassword(PASSWORD)).rejects.toThrow()
  })
})

async function overwrite(key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const opening = factory.open('velto-credentials')
    opening.onsuccess = () => resolve(opening.result)
  })
  const transaction = db.transaction('secrets', 'readwrite')
  transaction.objectStore('secrets').put(value, key)
  // Waits for the transaction to complete, not just for the put to succeed, so the record is
  // committed before the test reads it.
  await new Promise((resolve) => (transaction.oncomplete = resolve))
  db.close()
}
