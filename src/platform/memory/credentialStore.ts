/*
 * Keeps the password in one public field, null for none, so a test can preset or inspect it
 * without the asynchronous methods.
 */
import type { CredentialStore } from '../credentialStore'

export class MemoryCredentialStore implements CredentialStore {
  password: string | null

  constructor(password: string | null = null) {
    this.password = password
  }

  async getPassword(): Promise<string | null> {
    return this.password
  }

  async setPassword(password: string): Promise<void> {
    this.password = password
  }

  async removePassword(): Promise<void> {
    this.password = null
  }
}
