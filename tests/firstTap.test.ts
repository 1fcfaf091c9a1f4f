import { describe, expect, it } from 'vitest'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/** A 2G-class phone: 250 kB/s each way, 300 ms round trips, a CPU four times slower. */
const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: 250 * 1024,
  uploadThroughput: 250 * 1024,
}
const CPU_SLOWDOWN = 4

describe('a first visit on a slow phone', () => {
  it('signs in with one tap on LOGIN made the moment it is enabled, with no alert', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: { latitude: 40.7506, longitude: -73.9935 },
    })
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const dialogs: string[] = []
      await page.exposeFunction('__dialogShown', (text: string) => dialogs.push(text))
      await page.addInitScript(() => {
        // Every alert the page opens, however briefly it stays.
        const shown = (window as unknown as { __dialogShown: (text: string) => void }).__dialogShown
        const open = HTMLDialogElement.prototype.showModal
        HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
          shown(this.textContent ?? '')
          open.call(this)
        }
      })
      await page.goto(`${suite.sim.url}/`, { waitUntil: 'commit' })

      // The driver types into the drawn login as soon as it shows, and taps LOGIN the moment
      // it is enabled (the click waits for exactly that).
      await page.getByPlaceholder('email').fill(DEMO_EMAIL)
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: 'LOGIN' }).click({ timeout: 60_000 })

      await page.getByRole('button', { name: 'Driver Online' }).waitFor({ timeout: 60_000 })
      expect(dialogs).toEqual([])
      expect(await suite.sim.control.requests('/login/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  }, 120_000)
})
