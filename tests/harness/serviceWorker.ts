import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/**
 * Waits until the app's service worker has precached the app and is active: the next navigation,
 * with or without the network, is answered by it. The page itself may still be uncontrolled: one
 * whose navigation was under way while the worker took over the open pages stays so until the next.
 */
export async function workerActive(page: Page): Promise<void> {
  // Ready once a worker has installed, that is precached the app; it may still be activating.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated')
}

/** Waits until the app's service worker has precached the app and controls the page. */
export async function servedByServiceWorker(page: Page): Promise<void> {
  await workerActive(page)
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

/** Waits until no version waits any more and the app's page at `appUrl` runs under the new one. */
export async function newVersionRuns(page: Page, appUrl: string): Promise<void> {
  // The page moves on meanwhile: a look that meets a navigation fails, and the poll looks again.
  await expect.poll(() => versionWaiting(page)).toBe(false)
  await page.waitForURL((url) => url.href.split('#')[0] === appUrl)
  await servedByServiceWorker(page)
}
