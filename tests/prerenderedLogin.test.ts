import type { BrowserContext, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openMenuEntry } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/** The app's own script, as the built page names it. */
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/

/** Holds the page's fetches of a file until `release`: the file is still on its way. */
async function holdFile(context: BrowserContext, file: RegExp) {
  const held: Route[] = []
  await context.route(file, (route) => void held.push(route))
  return {
    /** The page has asked for the file. */
    asked: () => expect.poll(() => held.length).toBe(1),
    release: async () => {
      for (const route of held) await route.continue()
      await context.unroute(file)
    },
  }
}

/** A phone that lets the page have its position, as a driver's does. */
const phoneWithFix = () =>
  suite.browser.newContext({
    viewport: { width: 360, height: 640 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7506, longitude: -73.9935 },
  })

/** Marks the login form drawn into the page, to tell it from the app's own once it is drawn. */
const markDrawnForm = (page: Page) =>
  page.locator('form').evaluate((form) => form.setAttribute('data-drawn', ''))

/** Whether the page still shows the drawn login form, not yet the app's. */
const drawnFormShown = (page: Page) =>
  page.evaluate(() => document.querySelector('form[data-drawn]') !== null)

describe('the login drawn into the page', () => {
  it('is there, whole, before any script has run', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 360, height: 640 },
      javaScriptEnabled: false,
    })
    try {
      const page = await context.newPage()
      await page.goto(`${suite.sim.url}/`)
      for (const field of ['email', 'Password']) {
        expect(await page.getByPlaceholder(field).isVisible()).toBe(true)
      }
      expect(await page.getByRole('img', { name: 'Velto' }).isVisible()).toBe(true)
      expect(await page.getByText('You can login using your Email & Password').isVisible()).toBe(
        true,
      )
      // LOGIN is drawn as it works: the page's first script holds a tap for the app. Without
      // scripts a tap goes nowhere, and never puts the fields in the page's address.
      const login = page.getByRole('button', { name: 'LOGIN' })
      expect(await login.isEnabled()).toBe(true)
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await login.click()
      expect(page.url()).toBe(`${suite.sim.url}/`)
    } finally {
      await context.close()
    }
  })

  it('asks for no map code while it is on show, once the features are in', async () => {
    const context = await phoneWithFix()
    try {
      const page = await context.newPage()
      const asked: string[] = []
      page.on('request', (request) => asked.push(new URL(request.url()).pathname))
      await page.goto(`${suite.sim.url}/`)
      // The driver screen is asked for once the features are in, after they started.
      await expect
        .poll(() => asked.some((path) => /\/DriverScreen-[^/]+\.js$/.test(path)))
        .toBe(true)
      await page.waitForTimeout(300)
      expect(asked.filter((path) => /\/(leaflet|provider)-[^/]+\.(js|css)$/.test(path))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('keeps what the driver typed before the app took the page over, and signs in with it', async () => {
    const context = await phoneWithFix()
    const console: string[] = []
    try {
      // The app's script is held back until the driver has typed.
      const script = await holdFile(context, APP_SCRIPT)
      const page = await context.newPage()
      page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`))
      // The page cannot finish loading while its script is held.
      await page.goto(`${suite.sim.url}/`, { waitUntil: 'commit' })
      await script.asked()
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await page.getByPlaceholder('Password').focus()
      // The driver went back to mend a letter: the caret stands inside the word.
      await page
        .getByPlaceholder('Password')
        .evaluate((field: HTMLInputElement) => field.setSelectionRange(2, 2))
      const login = page.getByRole('button', { name: 'LOGIN' })
      await markDrawnForm(page)

      await script.release()
      await expect.poll(() => drawnFormShown(page)).toBe(false)
      expect(await page.getByPlaceholder('email').inputValue()).toBe(DEMO_EMAIL)
      expect(await page.getByPlaceholder('Password').inputValue()).toBe(DEMO_PASSWORD)
      expect(
        await page.evaluate(() => {
          const active = document.activeElement as HTMLInputElement | null
          return [active?.name, active?.selectionStart]
        }),
      ).toEqual(['password', 2])
      // The app's own login signs in with what was typed into the drawn one.
      await login.click()
      const online = page.getByRole('button', { name: 'Driver Online', exact: true })
      await online.waitFor()
      // The next start finds the driver signed in.
      await page.reload()
      await online.waitFor()
      expect(page.url()).toBe(`${suite.sim.url}/#/app/driver`)
      expect(console.filter((line) => /hydrat|mismatch/i.test(line))).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('a LOGIN tapped before the app has taken the drawn page over', () => {
  it.each([
    ['a tap on LOGIN', (page: Page) => page.getByRole('button', { name: 'LOGIN' }).click()],
    ['Enter in the password', (page: Page) => page.getByPlaceholder('Password').press('Enter')],
  ])('%s is held, and the app signs in once with what was typed', async (_name, submit) => {
    const context = await phoneWithFix()
    try {
      const script = await holdFile(context, APP_SCRIPT)
      const page = await context.newPage()
      const asked: string[] = []
      page.on('request', (request) => asked.push(new URL(request.url()).pathname))
      await page.goto(`${suite.sim.url}/`, { waitUntil: 'commit' })
      await script.asked()
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await markDrawnForm(page)
      const answerCode = /\/assets\/(features|english)-[\w-]+\.js$/
      expect(asked.filter((path) => answerCode.test(path))).toEqual([])
      await submit(page)
      // Nothing has left the phone: the app that sends it is not here yet. What reads the
      // answer is already on its way, alongside the app's own script.
      await expect.poll(() => asked.filter((path) => answerCode.test(path))).toHaveLength(2)
      expect(await suite.sim.control.requests('/login/')).toEqual([])
      expect(page.url()).toBe(`${suite.sim.url}/`)

      await script.release()
      await page.getByRole('button', { name: 'Driver Online', exact: true }).waitFor()
      const logins = await suite.sim.control.requests('/login/')
      expect(logins).toHaveLength(1)
      expect(logins[0]!.params).toContainEqual(['email', DEMO_EMAIL])
    } finally {
      await context.close()
    }
  })
})

describe('a LOGIN tap while the features are still on their way', () => {
  it('sends its request at once, under the overlay, and the answer opens the driver screen once they are in', async () => {
    const context = await phoneWithFix()
    try {
      const features = await holdFile(context, /\/assets\/features-[\w-]+\.js$/)
      const page = await context.newPage()
      await page.goto(`${suite.sim.url}/`)
      await features.asked()
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: 'LOGIN' }).click()
      await expect.poll(() => suite.sim.control.requests('/login/')).toHaveLength(1)
      // Dispatch has answered; what reads the answer is not here, so the driver waits and is
      // told nothing yet.
      expect(await page.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true)
      expect(await suite.sim.control.requests('/goonline/')).toEqual([])
      expect(page.url()).not.toContain('/app/driver')

      await features.release()
      await page.getByRole('button', { name: 'Driver Online', exact: true }).waitFor()
      expect(await suite.sim.control.requests('/login/')).toHaveLength(1)
      expect(await page.getByRole('progressbar').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})

describe('a finger on LOGIN as the app takes the drawn page over', () => {
  it('counts as the tap: the app signs in once, though the browser sends no click', async () => {
    const context = await phoneWithFix()
    try {
      const script = await holdFile(context, APP_SCRIPT)
      const page = await context.newPage()
      await page.goto(`${suite.sim.url}/`, { waitUntil: 'commit' })
      await script.asked()
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await markDrawnForm(page)
      const box = (await page.getByRole('button', { name: 'LOGIN' }).boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()

      await script.release()
      await expect.poll(() => drawnFormShown(page)).toBe(false)
      await page.mouse.up()
      await page.getByRole('button', { name: 'Driver Online', exact: true }).waitFor()
      expect(await suite.sim.control.requests('/login/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})

describe('a start with a stored sign-in', () => {
  /** A phone whose page holds a sign-in from its first start on. */
  async function signedInPhone() {
    const context = await suite.browser.newContext({
      viewport: { width: 320, height: 568 },
      permissions: ['geolocation'],
      geolocation: { latitude: 40.7506, longitude: -73.9935 },
    })
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      for (const [key, value] of Object.entries({ login: 'yes', driverid: '101', data: '[]' }))
        localStorage.setItem(key, value)
      sessionStorage.setItem('seeded', 'yes')
    })
    return context
  }

  it('paints nothing of the drawn login on its way to the driver screen, also on a reload', async () => {
    const context = await signedInPhone()
    try {
      // Each frame until the app is drawn: whether it showed the drawn login.
      await context.addInitScript(() => {
        const seen = window as { loginSeen?: boolean }
        seen.loginSeen = false
        const frame = () => {
          if (document.querySelector('.login')?.checkVisibility()) seen.loginSeen = true
          if (!document.querySelector('.footer-bar button')) requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
      const page = await context.newPage()
      for (const start of [() => page.goto(`${suite.sim.url}/`), () => page.reload()]) {
        await start()
        await page.getByRole('button', { name: 'Driver Online' }).waitFor()
        expect(await page.evaluate(() => (window as { loginSeen?: boolean }).loginSeen)).toBe(false)
      }
      // The app's own login shows once the driver signs out.
      await openMenuEntry(page, 'Logout')
      await page.getByPlaceholder('email').waitFor()
    } finally {
      await context.close()
    }
  })

  it('asks for the menu and the offer banner only once the driver screen is painted', async () => {
    const context = await signedInPhone()
    try {
      // The time of the first frame that paints the driver screen's footer button, and of each
      // file the page links for the menu and the banner.
      await context.addInitScript(() => {
        const seen = window as { footerPainted?: number; partsAsked?: number[] }
        seen.partsAsked = []
        const frame = (time: number) => {
          if (document.querySelector('.footer-bar button.footer')) seen.footerPainted = time
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes)
              if (node instanceof HTMLLinkElement && /\/(SideMenu|OfferBanner)-/.test(node.href))
                seen.partsAsked!.push(performance.now())
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      await page.goto(`${suite.sim.url}/`)
      await page.getByRole('button', { name: 'Driver Online' }).waitFor()
      const asked = () =>
        page.evaluate(() => {
          const seen = window as { footerPainted?: number; partsAsked?: number[] }
          return { painted: seen.footerPainted ?? NaN, parts: seen.partsAsked ?? [] }
        })
      // Each part's script and style sheet.
      await expect.poll(async () => (await asked()).parts.length).toBe(4)
      const { painted, parts } = await asked()
      for (const linked of parts) expect(linked).toBeGreaterThan(painted)
    } finally {
      await context.close()
    }
  })

  it("paints the driver screen's frame before the driver screen's own code has arrived", async () => {
    const context = await signedInPhone()
    try {
      const page = await context.newPage()
      const held: Route[] = []
      await page.route(/\/assets\/DriverScreen-[^/]+\.js$/, (route) => void held.push(route))
      await page.goto(`${suite.sim.url}/`)
      await expect.poll(() => held.length).toBe(1)
      // The bar with its menu and the footer are on screen; the map and the panels are not yet.
      await expect.poll(() => page.getByRole('heading', { name: 'VELTO' }).isVisible()).toBe(true)
      expect(await page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true)
      expect(await page.getByText('Driver Online').isVisible()).toBe(true)
      expect(await page.locator('#map-main').count()).toBe(0)
      for (const route of held) await route.continue()
      await page.locator('#map-main').waitFor()
      await page.getByRole('button', { name: 'Driver Online' }).waitFor()
    } finally {
      await context.close()
    }
  })
})
