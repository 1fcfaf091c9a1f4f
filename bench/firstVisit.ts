// The first-visit bench: a phone that never saw the app opens it on a 2G-class network (250 kB/s,
// 300 ms round trips, the CPU four times slower), the driver types into the drawn login and taps
// LOGIN the moment it is enabled. Counted at the simulator's sockets, so the service worker's own
// downloads count too: the requests until LOGIN is enabled, and the bytes on the wire (headers
// included, compressed as served) until the driver screen shows. Also prints when each came and
// whether the one tap was refused.
//   npx tsx bench/firstVisit.ts <built client folder>
import type { Socket } from 'node:net'
import { launchBrowser } from '../tests/harness/browser'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts'
import { createSimulator } from '../simulator/server'

const BYTES_LIMIT_KB = 450
const REQUESTS_LIMIT = 8
const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: 250 * 1024,
  uploadThroughput: 250 * 1024,
}
const CPU_SLOWDOWN = 4

const staticDir = process.argv[2]
if (!staticDir) throw new Error('usage: tsx bench/firstVisit.ts <built client folder>')

const simulator = await createSimulator({ staticDir, seed: 7, offerDelayMs: 24 * 3_600_000 })
const url = await simulator.listen(0)
const sockets = new Set<Socket>()
let requests = 0
simulator.app.server.on('connection', (socket: Socket) => sockets.add(socket))
simulator.app.server.on('request', () => (requests += 1))
const bytesSent = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0)

const browser = await launchBrowser()
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7506, longitude: -73.9935 },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const began = Date.now()
  await page.goto(`${url}/`, { waitUntil: 'commit' })
  await page.getByPlaceholder('email').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
  const login = page.getByRole('button', { name: 'LOGIN' })
  await page.waitForFunction(() => {
    const button = document.querySelector<HTMLButtonElement>('.login-button')
    return button !== null && !button.disabled
  })
  const usable = { ms: Date.now() - began, requests, kb: bytesSent() / 1024 }
  // A refused tap is counted, its alert closed and LOGIN tapped again, as a driver would.
  const online = page.getByRole('button', { name: 'Driver Online' })
  const alert = page.getByRole('dialog', { name: 'VELTO' })
  let refused = 0
  await login.click()
  while (!(await online.isVisible())) {
    await online.or(alert).first().waitFor({ timeout: 60_000 })
    if (await alert.isVisible()) {
      refused += 1
      await alert.getByRole('button', { name: 'OK' }).click()
      await login.click()
    }
  }
  const driver = { ms: Date.now() - began, requests, kb: bytesSent() / 1024 }
  // The service worker goes on precaching behind the driver screen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const installed = { ms: Date.now() - began, requests, kb: bytesSent() / 1024 }
  await context.close()

  console.log(
    `first visit on a 2G-class network (250 kB/s, 300 ms, CPU ${CPU_SLOWDOWN}x), one tap on LOGIN:`,
  )
  console.log(
    `  login usable at ${(usable.ms / 1000).toFixed(2)} s after ${usable.requests} requests, ` +
      `${usable.kb.toFixed(1)} kB (limit ${REQUESTS_LIMIT} requests)`,
  )
  console.log(
    `  driver screen at ${(driver.ms / 1000).toFixed(2)} s after ${driver.requests} requests, ` +
      `${driver.kb.toFixed(1)} kB on the wire (limit ${BYTES_LIMIT_KB} kB)`,
  )
  console.log(
    `  service worker installed at ${(installed.ms / 1000).toFixed(2)} s: ${installed.requests} requests, ${installed.kb.toFixed(1)} kB in all`,
  )
  console.log(`  taps refused on the way: ${refused} (limit 0)`)
  failed = usable.requests > REQUESTS_LIMIT || driver.kb > BYTES_LIMIT_KB || refused > 0
} finally {
  await browser.close()
  await simulator.close()
}
if (failed) {
  console.error('the first visit is over its limits')
  process.exit(1)
}
