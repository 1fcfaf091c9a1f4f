import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { servedByServiceWorker, versionWaiting } from './harness/serviceWorker'
import { useBrowserSuite } from './harness/suite'

// A copy of the build of this run, so a newer version can be published without touching dist/.
const appDir = mkdtempSync(join(tmpdir(), 'velto-update-'))
cpSync('dist', appDir, { recursive: true })
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const suite = useBrowserSuite({ staticDir: appDir })

let published = 0

/** Publishes a newer service worker and lets the browser find it, as its own checks would. */
async function newVersionWaits(page: Page): Promise<void> {
  appendFileSync(join(appDir, 'sw.js'), `\n// published ${++published}\n`)
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration!.update()
  })
  await expect.poll(() => versionWaiting(page)).toBe(true)
}

/** The trip footer's next step, stored as the trip commands store it. */
function storeFooterStep(page: Page, step: string): Promise<void> {
  return page.evaluate((value) => localStorage.setItem('ridestart', value), step)
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('email').fill('demo@velto.test')
  await page.getByPlaceholder('Password').fill('velto-demo-2026')
  await page.getByRole('button', { name: 'LOGIN' }).click()
  await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
}

describe('a new version of the app', () => {
  it('is offered on the driver screen only once no trip is under way, and the reload hands over to it', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
    })
    try {
      await signIn(page)
      await servedByServiceWorker(page)
      const reload = page.getByRole('button', { name: 'New version — reload' })

      await storeFooterStep(page, '2')
      await newVersionWaits(page)
      await page.clock.runFor(5_000)
      expect(await reload.count()).toBe(0)

      await storeFooterStep(page, '0')
      await page.clock.runFor(1_000)
      await expect.poll(() => reload.isVisible()).toBe(true)
      const box = await reload.boundingBox()
      expect(box!.height).toBeGreaterThanOrEqual(48)

      await Promise.all([page.waitForEvent('load'), reload.click()])
      await servedByServiceWorker(page)
      expect(await versionWaiting(page)).toBe(false)
      await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
      expect(await reload.count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('still waiting at the next start, takes over at once', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await servedByServiceWorker(page)
      await newVersionWaits(page)
      await page.reload()
      await expect
        .poll(() => console)
        .toContain('log: app updates: the new version takes over at start')
      await expect.poll(() => versionWaiting(page)).toBe(false)
      await servedByServiceWorker(page)
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
