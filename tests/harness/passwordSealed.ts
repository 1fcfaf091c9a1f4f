import type { Page } from 'playwright-core'

/**
 * In the page: whether the sign-in has sealed the password in the credential store yet. It is
 * sealed a little after the driver screen shows, and a reload before then checks no account at
 * start-up (there is nothing to check it with), so whatever needs that check waits for this first.
 */
export function passwordSealed(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('velto-credentials')
    opening.onerror = () => resolve(false)
    opening.onsuccess = () => {
      const db = opening.result
      const done = (sealed: boolean) => {
        db.close()
        resolve(sealed)
      }
      if (!db.objectStoreNames.contains('secrets')) return done(false)
      const reading = db.transaction('secrets').objectStore('secrets').get('password')
      reading.onsuccess = () => done(reading.result !== undefined)
      reading.onerror = () => done(false)
    }
  })
}

/** Resolves once the page's sign-in has sealed the password. */
export async function untilPasswordSealed(page: Page): Promise<void> {
  await page.waitForFunction(passwordSealed)
}
