import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** Waits until the app's service worker has precached the app and controls the page. */
export async function servedByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
}

/** Whether a new version of the service worker is installed and waiting. */
export function versionWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return registration?.waiting != null
  })
}
