/*
 * Starts the app without a network after one earlier visit, when its own files can come only from
 * the service worker's precache. Each offline test first waits until the worker serves the page,
 * then cuts the network and reloads. The simulator's request list shows that nothing reached the
 * server meanwhile. The last test checks that the worker stays within its own browser context, on
 * which the independence of the tests rests.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { servedByServiceWorker } from './harness/serviceWorker'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/**
 * Returns right after the click without waiting for a result, since one test expects the sign-in
 * to fail and another expects it to work.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('email').fill('demo@velto.test')
  await page.getByPlaceholder('Password').fill('velto-demo-2026')
  await page.getByRole('button', { name: 'LOGIN' }).click()
}

describe('starting with the network off after one visit', () => {
  it('shows the login screen, and a sign-in attempt fails the usual way', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      // Without a worker in charge, the reload below would end on the browser's own error page.
      await servedByServiceWorker(page)
      await context.setOffline(true)
      await page.reload()

      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      await signIn(page)
      const alert = page.getByRole('dialog', { name: 'VELTO' })
      await expect
        .poll(() => alert.textContent())
        .toContain(
          'Please Enter Email & Password or Please make sure your connected to the Internet',
        )
      // The failure is told twice, in the dialog above and in this line on the page, each with its
      // own wording.
      await expect
        .poll(() => page.getByRole('alert').textContent())
        .toBe('Network Error Please make sure your connected to the Internet')
      await expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0)
      // The app's files come from the precache, but a sign-in has no stored answer to fall back
      // on.
      expect(await suite.sim.control.requests('/login/')).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('opens the driver screen of a signed-in driver, whose dispatch requests go to the network', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signIn(page)
      await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
      await servedByServiceWorker(page)
      // The sign-in above has left requests in the list; cleared, it can show that none arrived
      // while offline.
      await suite.sim.control.clearRequests()
      await context.setOffline(true)
      await page.reload()

      // The driver screen is a lazily loaded chunk: it too came from the precache. The account
      // check of the start fails as it does on a dead network, with its alert over the screen.
      await expect
        .poll(() => page.getByRole('dialog', { name: 'VELTO' }).first().textContent())
        .toContain('Network Error Please make sure your connected to the Internet')
      // The reload leads straight to the driver screen, not through the login.
      expect(page.url()).toMatch(/#\/app\/driver$/)
      await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
      expect(await suite.sim.control.requests()).toEqual([])
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])

      // Back online, a portal page comes from its server, never as the app's own page.
      await context.setOffline(false)
      const portal = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            // A frame is used because loading it is a navigation, the kind of request a worker may
            // answer with the app's page; a plain `fetch` would not test that.
            const frame = document.createElement('iframe')
            frame.addEventListener('load', () => resolve(frame.contentDocument!.body.innerHTML))
            frame.src = './help/?driverid=101'
            document.body.append(frame)
          }),
      )
      expect(portal).not.toContain('id="app"')
      // An empty frame would pass the check above as well, so the page must also have content.
      expect(portal).not.toBe('')
    } finally {
      await context.close()
    }
  })

  it('leaves a fresh browser context without the service worker of another', async () => {
    const first = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await servedByServiceWorker(first.page)
      // Opened while the first context is still alive with its worker running.
      const second = await newDriverPage(suite.browser, suite.sim.url)
      try {
        // A worker shared between contexts would control this page from its first load.
        expect(await second.page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
      } finally {
        // The nested `finally` blocks close the first context even when the second fails to open.
        await second.context.close()
      }
    } finally {
      await first.context.close()
    }
  })
})
