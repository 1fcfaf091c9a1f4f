import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { UPDATE_PAGE } from '../src/platform/web/updatePage'
import { newDriverPage } from './harness/browser'
import { expectAccessible } from './harness/driver'
import { newVersionRuns, servedByServiceWorker, versionWaiting } from './harness/serviceWorker'
import { useBrowserSuite } from './harness/suite'

// A copy of the build of this run, so a newer version can be published without touching dist/.
const appDir = mkdtempSync(join(tmpdir(), 'velto-update-'))
cpSync('dist', appDir, { recursive: true })
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const suite = useBrowserSuite({ staticDir: appDir })

let published = 0

/** Publishes a newer service worker and lets the browser find it, as its own checks would. */
async function newVersionWaits(page: Page): Promise<void> {
  appendFileSync(join(appDir, 'sw.js'), `\n// published ${++published}\n`)
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration!.update()
  })
  await expect.poll(() => versionWaiting(page)).toBe(true)
}

/**
 * Publishes a newer service worker whose install never ends, lets the browser find it, and
 * returns what puts the published one back.
 */
async function newVersionInstalls(page: Page): Promise<() => void> {
  const worker = join(appDir, 'sw.js')
  const published = readFileSync(worker)
  appendFileSync(
    worker,
    '\nself.addEventListener("install", (e) => e.waitUntil(new Promise(() => {})))\n',
  )
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration!.update()
  })
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.installing?.state,
      ),
    )
    .toBe('installing')
  return () => writeFileSync(worker, published)
}

/** Enough fetches back to back to outlast a hand-over that the app's page would hold back. */
const FETCHES = 400

/**
 * Has the app's page fetch one of its own precached files, back to back, until it leaves: as the
 * browser fetches the page's icon right after it has loaded, and the maps their markers and tiles.
 */
function keepFetching(count: number): void {
  const next = (left: number) => {
    if (left > 0) void fetch('img/logo_new.png').finally(() => next(left - 1))
  }
  next(count)
}

/** Runs `fetching` on the next start of the app's page once it has loaded; not on other pages. */
function atNextStart(fetching: (count: number) => void, count: number): void {
  if (location.pathname.endsWith('.html') || sessionStorage.getItem('fetching')) return
  sessionStorage.setItem('fetching', 'yes')
  addEventListener('load', () => fetching(count))
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('email').fill('demo@velto.test')
  await page.getByPlaceholder('Password').fill('velto-demo-2026')
  await page.getByRole('button', { name: 'LOGIN' }).click()
  await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
}

describe('a new version of the app', () => {
  it('is offered on the driver screen only once no trip is under way, and the reload hands over to it', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
    })
    try {
      await signIn(page)
      await servedByServiceWorker(page)
      const reload = page.getByRole('button', { name: 'New version — reload' })

      // An offer on screen holds the new version back until the driver has answered it.
      await suite.sim.control.offer('101')
      await page.clock.runFor(10_000)
      await expect.poll(() => page.getByRole('button', { name: 'ACCEPT' }).isVisible()).toBe(true)
      await newVersionWaits(page)
      await page.clock.runFor(5_000)
      expect(await reload.count()).toBe(0)

      await page.getByRole('button', { name: 'REJECT' }).click()
      await page.clock.runFor(1_000)
      await expect.poll(() => reload.isVisible()).toBe(true)
      const box = await reload.boundingBox()
      expect(box!.height).toBeGreaterThanOrEqual(48)

      await page.evaluate(keepFetching, FETCHES)
      await reload.click()
      await newVersionRuns(page, `${suite.sim.url}/`)
      await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
      expect(await reload.count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it("still waiting at the next start, takes over at once, however much the app's page fetches", async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    const fromUpdatePage: string[] = []
    page.on('request', (request) => {
      if (request.frame().url().endsWith(`/${UPDATE_PAGE}`) && !request.isNavigationRequest())
        fromUpdatePage.push(request.url())
    })
    try {
      await servedByServiceWorker(page)
      await newVersionWaits(page)
      await page.addInitScript({ content: `(${atNextStart})(${keepFetching}, ${FETCHES})` })
      await page.reload()
      await expect
        .poll(() => console)
        .toContain('log: app updates: the new version takes over at start')
      await newVersionRuns(page, `${suite.sim.url}/`)
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      expect(fromUpdatePage).toEqual([`${suite.sim.url}/update.js`])
    } finally {
      await context.close()
    }
  })

  it('says, while it takes over, that the app is updating', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      // A hand-over that never ends, so that the page stays to be read.
      await page.addInitScript(() => {
        navigator.serviceWorker.getRegistration = () => new Promise(() => {})
      })
      await page.goto(`${suite.sim.url}/${UPDATE_PAGE}`)
      await expect.poll(() => page.getByText('Velto Driver is updating…').isVisible()).toBe(true)
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })
})

describe('an offline reload in the middle of an update', () => {
  it('starts the running version while a new one is still installing', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signIn(page)
      await servedByServiceWorker(page)
      const republish = await newVersionInstalls(page)
      try {
        await context.setOffline(true)
        expect((await page.reload())?.fromServiceWorker()).toBe(true)
        await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
      } finally {
        republish()
      }
    } finally {
      await context.close()
    }
  })

  it('hands over to the waiting version and starts it, with no network', async () => {
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signIn(page)
      await servedByServiceWorker(page)
      await newVersionWaits(page)
      await context.setOffline(true)
      await page.reload()
      await expect
        .poll(() => console)
        .toContain('log: app updates: the new version takes over at start')
      await newVersionRuns(page, `${suite.sim.url}/`)
      await expect.poll(() => page.getByText('Driver Online').isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
