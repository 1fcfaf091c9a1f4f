/*
 * Checks the tools the browser tests stand on, using a one-page site written to a temporary folder
 * instead of the built client. One simulator serves that page to one browser for both tests, and
 * each test opens and closes a context of its own. What the page did is read from two sides: the
 * simulator's request log and the console lines the harness collects.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { launchBrowser, newDriverPage } from './browser'
import { startSimulator, type RunningSimulator } from './simulator'

const PAGE = `<!doctype html><html><body><script>
  console.log('stored ' + localStorage.getItem('driverid'));
  fetch('/goonline/?driverid=7&driver_status=1&datetime=1', {
    headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'POST, GET, OPTIONS' },
  }).then((r) => r.json()).then((answer) => console.log('answer ' + answer.message));
</script></body></html>`

describe('the browser harness', () => {
  let sim: RunningSimulator
  let browser: Browser

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-harness-'))
    writeFileSync(join(dir, 'index.html'), PAGE)
    sim = await startSimulator({ staticDir: dir })
    browser = await launchBrowser()
  })

  afterAll(async () => {
    await browser?.close()
    await sim?.close()
  })

  it('opens the served page in Chromium, with seeded storage, and the simulator sees its request', async () => {
    const { context, console } = await newDriverPage(browser, sim.url, {
      storage: { driverid: '7' },
    })
    try {
      // The page sends its request by itself, so the log is polled. The simulator is not reset
      // between the tests and the count must be exactly one, so a test that loads the page earlier
      // would upset it.
      await vi.waitFor(
        async () => expect(await sim.control.requests('/goonline/')).toHaveLength(1),
        { timeout: 10_000 },
      )
      const [request] = await sim.control.requests('/goonline/')
      expect(request!.params).toEqual([
        ['driverid', '7'],
        ['driver_status', '1'],
        ['datetime', '1'],
      ])
      // Logged only once the reply is parsed. The stored id is logged before the fetch, so the
      // check after this one needs no wait.
      await vi.waitFor(() => expect(console).toContain('log: answer Driver Online'), {
        timeout: 10_000,
      })
      expect(console).toContain('log: stored 7')
    } finally {
      await context.close()
    }
  })

  it('grants and sets the position, and can hand the page a fake clock', async () => {
    const { context, page } = await newDriverPage(browser, sim.url, {
      geolocation: { latitude: 51.5, longitude: -0.12 },
      fakeClock: true,
    })
    try {
      const fix = await page.evaluate(
        () =>
          new Promise<[number, number]>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(
              (p) => resolve([p.coords.latitude, p.coords.longitude]),
              reject,
            ),
          ),
      )
      expect(fix).toEqual([51.5, -0.12])
      // The time names no zone and is read as local time; a day in March falls in 2026 in every
      // zone.
      await page.clock.setFixedTime(new Date('2026-03-01T13:05:03'))
      expect(await page.evaluate(() => new Date().getFullYear())).toBe(2026)
    } finally {
      await context.close()
    }
  })
})
