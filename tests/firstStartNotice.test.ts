/*
 * Opens a fixture page with the first-start notice in a real browser and checks its text, its
 * buttons, and when it counts as read. A Vite dev server and one browser are started once and
 * shared by the tests, while each test gets a fresh context. The query string picks the platform
 * and whether the notice was read before, and the fixture lists the notice's calls in
 * `window.noticeCalls`.
 */
import { mkdirSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './harness/browser'
import { expectAccessible } from './harness/driver'

const SCREENSHOTS = 'test-results'

let server: ViteDevServer
let browser: Browser
let base: string
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after `listen()` and is
  // read from `resolvedUrls`.
  server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  })
  await server.listen()
  base = server.resolvedUrls!.local[0]!
  browser = await launchBrowser()
  mkdirSync(SCREENSHOTS, { recursive: true })
})
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: what was never started is undefined
  // here, and what was started is still closed.
  await browser?.close()
  await server?.close()
})

async function openNotice(query: string, viewport = { width: 390, height: 844 }): Promise<Page> {
  // A context of its own keeps stored state from passing between tests. The caller closes it
  // through `page.context()`.
  const page = await (await browser.newContext({ viewport })).newPage()
  await page.goto(`${base}tests/fixtures/firstStartNotice.html?${query}`)
  return page
}

const calls = (page: Page) => page.evaluate(() => window.noticeCalls)

describe('the first-start notice', () => {
  it.each([
    ['android', ['Location: Allow all the time', 'Notifications: Allow', 'Battery: Unrestricted']],
    ['ios', ['Location: Always', 'Notifications: Allow']],
  ])('tells a driver on %s what the phone must allow', async (platform, items) => {
    const page = await openNotice(`platform=${platform}`)
    const dialog = page.getByRole('dialog', { name: 'Before your first shift' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Compares the whole list in order, so a battery item shown on iOS would fail too.
    expect(await dialog.locator('li strong').allTextContents()).toEqual(items)
    await expectAccessible(page)
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport)
      await page.screenshot({
        path: `${SCREENSHOTS}/first-start-${platform}-${viewport.width}x${viewport.height}.png`,
      })
    }
    await page.context().close()
  })

  it('opens the settings and stays open, then closes and is read with OK', async () => {
    const page = await openNotice('platform=android', { width: 360, height: 640 })
    const dialog = page.getByRole('dialog', { name: 'Before your first shift' })
    const settings = page.getByRole('button', { name: 'OPEN SETTINGS' })
    // `boundingBox` is null for an element that is not visible, which would fail here as well; 48
    // is in CSS pixels.
    expect((await settings.boundingBox())!.height).toBeGreaterThanOrEqual(48)
    await settings.click()
    expect(await calls(page)).toEqual(['openSettings'])
    expect(await dialog.isVisible()).toBe(true)
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    // The order counts: opening the settings alone must not mark the notice read, only the OK
    // after it.
    expect(await calls(page)).toEqual(['openSettings', 'markRead'])
    await page.context().close()
  })

  it('is read when the driver closes it with the back gesture (Escape)', async () => {
    const page = await openNotice('platform=ios')
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    expect(await calls(page)).toEqual(['markRead'])
    await page.context().close()
  })

  it('is not shown again once read', async () => {
    const page = await openNotice('platform=android&read=yes')
    // Waits until the fixture's script has set up its list. Without this, a page that had not run
    // yet would also show no dialog, and the test would pass for nothing.
    await page.waitForFunction(() => Array.isArray(window.noticeCalls))
    expect(await page.getByRole('dialog').count()).toBe(0)
    await page.context().close()
  })
})
