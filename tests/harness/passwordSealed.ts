import type { Page } from 'playwright-core'

/**
 * In the page: whether the sign-in has sealed the password in the credential store yet. It is
 * sealed a little after the driver screen shows, and a reload before then checks no account at
 * start-up (there is nothing to check it with), so whatever needs that check waits for this first.
 * It names no function of its own: tsx, which runs the benches, would wrap a named one in a helper
 * that does not exist in the page.
 */
export function passwordSealed(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('velto-credentials')
    // Asked before the app made its database, the open would make an empty one that the app's own
    // open then takes as made: the upgrade is aborted, so the check leaves nothing behind.
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => resolve(false)
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('secrets')) {
        db.close()
        resolve(false)
        return
      }
      const reading = db.transaction('secrets').objectStore('secrets').get('password')
      reading.onsuccess = () => resolve(reading.result !== undefined)
      reading.onerror = () => resolve(false)
      reading.transaction!.oncomplete = () => db.close()
    }
  })
}

/** Resolves once the page's sign-in has sealed the password. */
export async function untilPasswordSealed(page: Page): Promise<void> {
  await page.waitForFunction(passwordSealed)
}
