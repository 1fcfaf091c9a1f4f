/*
 * Posts the sign-out message from a foreign channel while the driver is signed in, then checks
 * that the page was not reloaded and the session is still there.
 */
import { describe, expect, it } from 'vitest'
import { button, driverFlow, footer } from './harness/driverFlow'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, nextReport } = driverFlow(suite)

/**
 * The mark lives on `window`, so a reload would lose it and the later read would give undefined.
 */
type Marked = Window & { __sameDocument?: boolean }

describe("the tabs' sign-out message", () => {
  it('said by a page of the origin while the driver is signed in reloads no tab', async () => {
    const { page, context } = await signIn()
    try {
      await page.evaluate(() => {
        ;(window as Marked).__sameDocument = true
      })
      // Another channel of the same origin, as any page of it could open, says "signed out".
      await page.evaluate(() => {
        // A channel does not hear its own messages, but other channels of the same name do, even
        // within one page.
        const forged = new BroadcastChannel('velto-shift')
        for (let i = 0; i < 31; i++) forged.postMessage('signed-out')
        forged.close()
      })
      await nextReport(page)
      expect(await page.evaluate(() => (window as Marked).__sameDocument)).toBe(true)
      expect(await footer(page)).toBe('Driver Online')
      expect(await page.evaluate(() => localStorage.getItem('driverid'))).not.toBeNull()
      await button(page, 'Driver Online').waitFor()
    } finally {
      await context.close()
    }
  })
})
