import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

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
      // Nothing can act on a tap yet.
      expect(await page.getByRole('button', { name: 'LOGIN' }).isDisabled()).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('keeps what the driver typed before the app took the page over, and signs in with it', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 360, height: 640 },
      permissions: ['geolocation'],
      geolocation: { latitude: 40.7506, longitude: -73.9935 },
    })
    const console: string[] = []
    try {
      // The app's script is held back until the driver has typed.
      const held: Route[] = []
      const script = /\/assets\/index-[\w-]+\.js$/
      await context.route(script, (route) => void held.push(route))
      const page = await context.newPage()
      page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`))
      // The page cannot finish loading while its script is held.
      await page.goto(`${suite.sim.url}/`, { waitUntil: 'commit' })
      await expect.poll(() => held.length).toBe(1)
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await page.getByPlaceholder('Password').focus()
      // The driver went back to mend a letter: the caret stands inside the word.
      await page
        .getByPlaceholder('Password')
        .evaluate((field: HTMLInputElement) => field.setSelectionRange(2, 2))
      const login = page.getByRole('button', { name: 'LOGIN' })
      expect(await login.isDisabled()).toBe(true)

      await held[0]!.continue()
      await context.unroute(script)
      // LOGIN turns on once the app has taken the page over.
      await expect.poll(() => login.isEnabled()).toBe(true)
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

describe('a start with a stored sign-in', () => {
  it("paints the driver screen's frame before the driver screen's own code has arrived", async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 320, height: 568 },
      permissions: ['geolocation'],
      geolocation: { latitude: 40.7506, longitude: -73.9935 },
    })
    try {
      await context.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return
        for (const [key, value] of Object.entries({ login: 'yes', driverid: '101', data: '[]' }))
          localStorage.setItem(key, value)
        sessionStorage.setItem('seeded', 'yes')
      })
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
