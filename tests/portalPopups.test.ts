import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newDriverPage } from './harness/browser'
import { openMenuEntry } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
/**
 * Stored before the app starts, these values bring it up on the driver screen without a login.
 */
const DRIVER = { login: 'yes', driverid: '101' }

type Marked = Window & { __portal?: string[] }

/** A portal page that opens a window as it loads, and another when the driver taps its button. */
const POPPING_PAGE = `<!doctype html><html><body><button id="more">More</button><script>
  const say = (what) => parent.postMessage(what, '*')
  say('at load: ' + (window.open('/popped/?at=load', '_blank') ? 'opened' : 'refused'))
  document.getElementById('more').addEventListener('click', () =>
    say('on a tap: ' + (window.open('/popped/?at=tap', '_blank') ? 'opened' : 'refused')))
</script></body></html>`

/** The opened window tells where it stands: a page of no origin of its own is still sandboxed. */
const POPPED_PAGE = `<!doctype html><html><body><script>
  document.title = 'origin ' + self.origin
</script></body></html>`

describe("a portal page's pop-ups, with the phone's rule that a window opens only from a tap", () => {
  let browser: Browser | undefined
  // The suite's simulator is used, but not its browser: the pop-up rule is set at launch, so this
  // group starts a browser of its own.
  beforeAll(async () => {
    browser = await launchBrowser({ popupBlocker: true })
  })
  // The browser is undefined if its launch failed, and closing must not hide that error behind
  // another.
  afterAll(() => browser?.close())

  // The list lives on the app's window, as the frame's messages arrive there; before it is set up
  // the result is empty.
  const portalMessages = (page: Page) =>
    page.evaluate(() => [...((window as Marked).__portal ?? [])])

  it('opens nothing as the page loads, opens the tapped one, and keeps it in the sandbox', async () => {
    const { page, context } = await newDriverPage(browser!, suite.sim.url, { storage: DRIVER })
    try {
      // The routes belong to the context rather than the page, so that they also answer the window
      // that opens later. Comparing the path alone lets the "?at=" query through.
      await context.route(
        (url) => url.pathname === '/help/',
        (route) => route.fulfill({ contentType: 'text/html', body: POPPING_PAGE }),
      )
      await context.route(
        (url) => url.pathname === '/popped/',
        (route) => route.fulfill({ contentType: 'text/html', body: POPPED_PAGE }),
      )
      const opened: Page[] = []
      // The app's own page exists already, so the list holds just the windows opened from here on.
      context.on('page', (popup) => opened.push(popup))
      await page.getByRole('button', { name: 'Driver Online' }).waitFor()
      // The listener must stand before Help is opened, because the frame sends its first message
      // while it loads and a missed message is not repeated.
      await page.evaluate(() => {
        const app = window as Marked
        app.__portal = []
        window.addEventListener('message', (event) => app.__portal!.push(String(event.data)))
      })

      await openMenuEntry(page, 'Help')
      await eventually(async () => expect(await portalMessages(page)).toEqual(['at load: refused']))
      expect(opened).toEqual([])

      // A click through the browser's input counts as the driver's tap, which a click made by
      // script in the page would not.
      await page
        .frameLocator('iframe[title="Driver portal"]')
        .getByRole('button', { name: 'More' })
        .click()
      await eventually(async () =>
        expect(await portalMessages(page)).toEqual(['at load: refused', 'on a tap: opened']),
      )
      await eventually(() => expect(opened).toHaveLength(1))
      const popup = opened[0]!
      await popup.waitForLoadState()
      // The query tells the two tries apart: the window is the tapped one, not a late opening of
      // the first.
      expect(new URL(popup.url()).search).toBe('?at=tap')
      // No way out of the frame's sandbox: the window it opened has no origin to reach the app by.
      await eventually(async () => expect(await popup.title()).toBe('origin null'))
    } finally {
      await context.close()
    }
  })
})
