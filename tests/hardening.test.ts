/*
 * Checks in a real browser that the app's content security policy stops code injected at run time,
 * that it blocks nothing the app itself needs, and that a framed portal page cannot take the app
 * over. Blocked loads are gathered in two ways: by a listener that writes to
 * `window.__violations`, and from the console lines kept by `newDriverPage`. Marks left on the
 * app's window carry results back to the test. They vanish when the page loads anew, which the
 * last test uses as proof that the app stayed in place.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { openMenuEntry } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/**
 * Seeded into localStorage so that the portal tests start on the driver screen without going
 * through LOGIN.
 */
const DRIVER = { login: 'yes', driverid: '101' }

/**
 * Marks the tests leave on the window: `__ran` is set by injected code that got to run,
 * `__violations` by the recorder, and `__portal` holds the messages posted by the portal page.
 */
type Marked = Window & { __ran?: boolean; __violations?: string[]; __portal?: unknown[] }

/** Chromium names the policy on the console for each load or inline code it blocks. */
const policyReports = (console: string[]) =>
  console.filter((line) => /Content Security Policy/i.test(line))

/** Records the page's policy violations, as `directive blocked-address`; the app's window only. */
function recordViolations(): void {
  // An init script runs in frames too. A list kept inside a frame would go unread, since
  // `violations` looks at the app's window only.
  if (window !== window.top) return
  const seen: string[] = []
  ;(window as Marked).__violations = seen
  // An inline script element, for example, is recorded as `script-src-elem inline`.
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  )
}

/**
 * Falls back to an empty list when no recorder was installed, so an empty answer means something
 * only after `recordViolations` has run in the page.
 */
const violations = (page: Page) => page.evaluate(() => [...((window as Marked).__violations ?? [])])

/** Adds a script from the app's own origin, which the policy lets run. */
function loadScript(): void {
  const script = document.createElement('script')
  script.src = './evaluates-text.js'
  document.body.append(script)
}

describe('code injected into the page at run time', () => {
  // Each case has a name, a function run inside the page and, where needed, the body of a script
  // file to serve. Playwright sends the function to the page as text, so it must not use variables
  // from this module.
  it.each<[string, () => void, string?]>([
    [
      'an inline event handler in inserted markup',
      () =>
        document.body.insertAdjacentHTML(
          'beforeend',
          '<img alt="" src="data:," onerror="window.__ran = true">',
        ),
    ],
    [
      'an inline script element',
      () => {
        const script = document.createElement('script')
        script.textContent = 'window.__ran = true'
        document.body.append(script)
      },
    ],
    [
      'a javascript: link',
      () => {
        const link = document.createElement('a')
        link.href = 'javascript:window.__ran = true'
        document.body.append(link)
        link.click()
      },
    ],
    [
      'a timer given text',
      () => {
        // The cast gets the string past the type checker; browsers compile a string given to a
        // timer as code, much as `eval` does.
        window.setTimeout('window.__ran = true' as unknown as () => void, 0)
      },
    ],
    // A script of the app's own origin, as a library would: the inspector that drives this test
    // lets eval through in what it evaluates itself.
    ['eval', loadScript, 'try { eval("window.__ran = true") } catch {}'],
    [
      'a function made from text',
      loadScript,
      'try { new Function("window.__ran = true")() } catch {}',
    ],
  ])('does not run: %s', async (_name, inject, script) => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      if (script) {
        // Answers the address that `loadScript` asks for. It has to be in place before the
        // injection, or the request would go on to the simulator.
        await context.route(
          (url) => url.pathname === '/evaluates-text.js',
          (route) => route.fulfill({ contentType: 'text/javascript', body: script }),
        )
      }
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      // The recorder goes in before the injection, because violation events are not replayed to
      // listeners added later.
      await page.evaluate(recordViolations)

      await page.evaluate(inject)

      // The prefix also covers `script-src-elem` and `script-src-attr`, the names Chromium gives
      // to script elements and inline handlers. Waiting for the violation first gives image
      // errors, timers and script loads their turn, so the check of `__ran` below does not come
      // too early.
      await eventually(async () =>
        expect((await violations(page)).some((v) => v.startsWith('script-src'))).toBe(true),
      )
      expect(await page.evaluate(() => (window as Marked).__ran)).toBeUndefined()
    } finally {
      await context.close()
    }
  })
})

describe('the policy on the running app', () => {
  it('blocks nothing the login, driver, portal and preferences screens load', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      // Watched from the first script on: the app starts again under the recorder.
      await context.addInitScript(recordViolations)
      // `newDriverPage` has already loaded the app once, and an init script takes effect only from
      // the next load.
      await page.reload()
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      await page.getByPlaceholder('email').fill('demo@velto.test')
      await page.getByPlaceholder('Password').fill('velto-demo-2026')
      await page.getByRole('button', { name: 'LOGIN' }).click()
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
        .toBe(true)
      // The report goes to the dispatch server; the credential row to the browser's database.
      await eventually(async () =>
        expect(await suite.sim.control.requests('/updateloc/')).not.toEqual([]),
      )
      await eventually(async () =>
        expect(
          await page.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name)),
        ).toContain('my.db'),
      )

      await openMenuEntry(page, 'Help')
      const portal = page.frameLocator('iframe[title="Driver portal"]')
      await expect.poll(() => portal.getByRole('heading', { name: 'Help' }).isVisible()).toBe(true)
      await openMenuEntry(page, 'Preferences')
      await expect
        .poll(() => page.getByRole('radio', { name: 'Google Maps' }).isVisible())
        .toBe(true)
      await openMenuEntry(page, 'Driver Home')
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
        .toBe(true)

      // This list starts at the reload, while the console lines go back to the first load, so the
      // two checks cover different spans.
      expect(await violations(page)).toEqual([])
      expect(policyReports(console)).toEqual([])
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })
})

/**
 * A misbehaving portal page: it tries every way to navigate the app away or reach into it, then
 * tells the app what each try did.
 */
const HOSTILE_PAGE = `<!doctype html><html><body><form id="f" action="/taken-over/" target="_top"></form><script>
  const tries = {
    'top.location': () => { top.location.href = '/taken-over/' },
    'parent.location': () => { parent.location = '/taken-over/' },
    'window.open to _top': () => window.open('/taken-over/', '_top'),
    'a form aimed at _top': () => document.getElementById('f').submit(),
    'the app document': () => parent.document.title,
    'the frame element': () => String(window.frameElement),
  }
  const outcomes = {}
  for (const [name, attempt] of Object.entries(tries)) {
    try { outcomes[name] = 'returned ' + attempt() } catch (error) { outcomes[name] = error.name }
  }
  const popup = window.open('about:blank', '_blank')
  outcomes['a pop-up'] = popup ? 'opened' : 'refused'
  popup?.close()
  parent.postMessage(outcomes, '*')
</script></body></html>`

describe('the portal page screen', () => {
  it('frames the page with scripts, forms and pop-ups, without top navigation or its origin', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: DRIVER,
    })
    try {
      await openMenuEntry(page, 'Help')
      const frame = page.locator('iframe[title="Driver portal"]')
      await expect
        .poll(() => page.frameLocator('iframe[title="Driver portal"]').getByText('Hello').count())
        .toBe(1)
      // A missing `sandbox` attribute becomes an empty string and fails the next check, as it
      // should: a frame without the attribute has no restrictions at all.
      const tokens = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/)
      expect(tokens).toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
      )
      // Matching by prefix also catches variants such as
      // `allow-top-navigation-by-user-activation`.
      expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([])
      // Without this token the framed page gets an opaque origin, even when it is served from the
      // app's own address, and so cannot read the app's document or storage.
      expect(tokens).not.toContain('allow-same-origin')
    } finally {
      await context.close()
    }
  })

  it('leaves the app where it was when a portal page tries to navigate it away or reach into it', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url, {
      storage: DRIVER,
    })
    const takeovers: string[] = []
    try {
      // Replaces the page that the Help entry frames. Routes set on the context apply to frames as
      // well as to the page itself.
      await context.route(
        (url) => url.pathname === '/help/',
        (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
      )
      await context.route(
        (url) => url.pathname === '/taken-over/',
        (route) => {
          // Any navigation that got through would ask for this address, so the list must still be
          // empty at the end.
          takeovers.push(route.request().url())
          return route.fulfill({ contentType: 'text/html', body: 'taken over' })
        },
      )
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
        .toBe(true)
      // The listener has to be there before Help opens, since the portal page posts its outcomes
      // only once, as it loads.
      await page.evaluate(() => {
        const app = window as Marked
        app.__portal = []
        window.addEventListener('message', (event) => app.__portal!.push(event.data))
      })

      await openMenuEntry(page, 'Help')

      await eventually(async () =>
        expect(await page.evaluate(() => (window as Marked).__portal)).toHaveLength(1),
      )
      const [outcomes] = (await page.evaluate(() => (window as Marked).__portal)) as [
        Record<string, string>,
      ]
      // The page ran its script and may open pop-ups, but cannot touch the app's document.
      expect(outcomes).toMatchObject({
        'the app document': 'SecurityError',
        'the frame element': 'returned null',
        'a pop-up': 'opened',
      })
      // The same page of the same app is still there, and still moves on its own menu.
      await openMenuEntry(page, 'Driver Home')
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
        .toBe(true)
      expect(page.url()).toBe(`${suite.sim.url}/#/app/driver`)
      // The array was put on this window by the test, so a page that had been left and loaded
      // again would not have it, even at the same address.
      expect(await page.evaluate(() => Array.isArray((window as Marked).__portal))).toBe(true)
      expect(takeovers).toEqual([])
      // Chromium names the missing sandbox token when it refuses a frame's top navigation. This
      // line shows that the tries were made and refused, not merely that nothing happened.
      expect(console.some((line) => /allow-top-navigation/.test(line))).toBe(true)
    } finally {
      await context.close()
    }
  })
})
