import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { KeychainAccess } from '@aparajita/capacitor-secure-storage'
import { NativeCredentialStore } from './credentialStore'

// Only what the adapter uses of the plugin; its access levels are the real ones.
const secure = vi.hoisted(() => ({
  plugin: {
    setKeyPrefix: vi.fn(async (_prefix: string) => {}),
    get: vi.fn(
      async (_key: string, _convertDate?: boolean, _sync?: boolean): Promise<unknown> => null,
    ),
    set: vi.fn(
      async (
        _key: string,
        _data: unknown,
        _convertDate?: boolean,
        _sync?: boolean,
        _access?: number,
      ) => {},
    ),
    remove: vi.fn(async (_key: string, _sync?: boolean) => true),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: secure.plugin,
}))

let logger: MemoryLogger
let store: NativeCredentialStore
beforeEach(() => {
  vi.clearAllMocks()
  logger = new MemoryLogger()
  store = new NativeCredentialStore(logger)
})

describe('NativeCredentialStore', () => {
  it('keeps the password on this phone only, readable after the first unlock, out of iCloud', async () => {
    await store.setPassword('s3cret "pw"')
    expect(secure.plugin.set).toHaveBeenCalledWith(
      'password',
      's3cret "pw"',
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    )
  })

  it('sets its own key prefix before the first use of the store, once', async () => {
    await store.setPassword('a')
    await store.getPassword()
    await store.removePassword()
    expect(secure.plugin.setKeyPrefix).toHaveBeenCalledTimes(1)
    expect(secure.plugin.setKeyPrefix).toHaveBeenCalledWith('velto_')
    expect(secure.plugin.setKeyPrefix.mock.invocationCallOrder[0]).toBeLessThan(
      secure.plugin.set.mock.invocationCallOrder[0]!,
    )
  })

  it.each([
    ['a stored password', 'hunter2', 'hunter2'],
    ['none stored', null, null],
    ['a value that is not text', { not: 'text' }, null],
  ])('reads %s', async (_case, stored, expected) => {
    secure.plugin.get.mockResolvedValueOnce(stored)
    expect(await store.getPassword()).toBe(expected)
    expect(secure.plugin.get).toHaveBeenCalledWith('password', false, false)
  })

  it('reads null when the keychain fails, and logs the failure', async () => {
    secure.plugin.get.mockRejectedValueOnce(new Error('osError'))
    expect(await store.getPassword()).toBeNull()
    expect(logger.lines).toEqual([
      'warn: credential store: cannot read the stored password Error: osError',
    ])
  })

  it('rejects a write the keychain refuses, without the password in the error', async () => {
    secure.plugin.set.mockRejectedValueOnce(new Error('osError'))
    await expect(store.setPassword('hunter2')).rejects.toThrow('osError')
    expect(logger.lines.join()).not.toContain('hunter2')
  })

  it('removes the password, and removing one that is not there succeeds', async () => {
    secure.plugin.remove.mockResolvedValueOnce(false)
    await expect(store.removePassword()).resolves.toBeUndefined()
    expect(secure.plugin.remove).toHaveBeenCalledWith('password', false)
  })
})
