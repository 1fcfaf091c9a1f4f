/*
 * Signs drivers in, restarts their sessions and signs them out through the real page, and checks
 * the outcome on screen, in the simulator's request log and in what the browser has stored. The
 * helpers fill the form, wait for the driver screen and turn the page's storage into searchable
 * text. The driver screen can show before the credential row is written, so tests that depend on
 * that row wait for it separately. Each test opens a page of its own and closes its context even
 * when a check fails.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { untilPasswordSealed } from './harness/passwordSealed'
import { holdClock } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

/**
 * These characters have a meaning of their own in a URL or a form body: a bare & would start a new
 * parameter, a + would be read as a space, and a # would cut the rest off. The values arrive whole
 * only if the client encodes them.
 */
const EMAIL = 'a&b=c+d e@velto.test'
const PASSWORD = 'p&w=1+2 3?#%'

/**
 * Returns right after the tap without waiting for an outcome, so it serves accepted and refused
 * sign-ins alike; the caller waits for what it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('email').fill(email)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByRole('button', { name: 'LOGIN' }).click()
}

async function showsDriverScreen(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
    .toBe(true)
}

/** Signs the demo driver in and waits until the credential row is saved. */
async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, 'demo@velto.test', 'velto-demo-2026')
  await showsDriverScreen(page)
  // The row is written on its own time, not with the screen change. A reload or a logout before
  // that would test a sign-in that was never stored.
  await eventually(async () =>
    expect((await storedEverywhere(page)).table).toContain('demo@velto.test'),
  )
}

/** Everything the page keeps: localStorage, and every IndexedDB record as text. */
function storedEverywhere(
  page: Page,
): Promise<{ local: string; indexedDb: string; table: string }> {
  // The function runs inside the page, so it can use nothing from this module; its helpers have to
  // be defined within it, and only plain strings come back.
  return page.evaluate(async () => {
    // A single-byte encoding turns any byte into one character and never fails, so plain ASCII
    // text inside binary data stays searchable.
    const decoder = new TextDecoder('latin1')
    // Bytes are decoded both as a whole record and nested in one. Plain JSON would write a
    // Uint8Array as numbered entries and an ArrayBuffer as {}, and a password kept in either would
    // go unnoticed.
    const asText = (value: unknown): string =>
      value instanceof Uint8Array || value instanceof ArrayBuffer
        ? decoder.decode(value)
        : JSON.stringify(value, (_key, inner: unknown) =>
            inner instanceof Uint8Array || inner instanceof ArrayBuffer
              ? decoder.decode(inner)
              : inner,
          )
    let indexedDb = ''
    let table = ''
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade.
        const open = indexedDB.open(name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        const text = values.map(asText).join('\n')
        // Records of my.db go into both results: table lets a test look for the credential row
        // alone, while indexedDb covers every database.
        if (name === 'my.db') table += text
        indexedDb += `${name}/${storeName}: ${text}\n`
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return { local: JSON.stringify({ ...localStorage }), indexedDb, table }
  })
}

describe('signing in', () => {
  it('shows the login screen on a first run, with the indicator off, and sends nothing', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      await expect.poll(() => page.getByText('Loading...').count()).toBe(0)
      expect(page.url()).toMatch(/#\/app\/login$/)
      await expect(page.getByRole('button', { name: 'Menu' }).count()).resolves.toBe(0)
      expect(await suite.sim.control.requests()).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('carries an e-mail and password with & = + and spaces intact, opens the driver screen and keeps the password only encrypted', async () => {
    // The account has to exist before the form is sent, or the sign-in would be refused.
    await suite.sim.control.addAccount({ email: EMAIL, password: PASSWORD, first_name: 'Ana' })
    const { page, context, console } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signIn(page, EMAIL, PASSWORD)
      await showsDriverScreen(page)
      expect(page.url()).toMatch(/#\/app\/driver$/)
      const [login] = await suite.sim.control.requests('/login/')
      // The log shows the password masked, so this proves the e-mail only. That the password
      // arrived intact shows in the sign-in being accepted.
      expect(login!.params.slice(0, 2)).toEqual([
        ['email', EMAIL],
        ['password', '***'],
      ])
      await eventually(async () =>
        expect(await suite.sim.control.requests('/goonline/')).toHaveLength(1),
      )
      // The position was known before the sign-in: the first report goes out at once.
      await eventually(async () =>
        expect(await suite.sim.control.requests('/updateloc/')).toHaveLength(1),
      )

      // The search below looks for something absent, and would pass on empty storage. Waiting for
      // the e-mail makes sure the credentials have been written first.
      await eventually(async () => expect((await storedEverywhere(page)).table).toContain(EMAIL))
      const stored = await storedEverywhere(page)
      expect(stored.local).toContain('"login":"yes"')
      // The password must not turn up as typed or URL-encoded, where it would begin p%26w%3D1%2B2.
      // The console output is searched as well, since a logged request address could carry it.
      for (const place of [stored.local, stored.indexedDb, stored.table, console.join('\n')]) {
        expect(place).not.toContain(PASSWORD)
        expect(place).not.toContain(encodeURIComponent(PASSWORD))
      }
      // The first name given to the account comes back as a menu entry, so the driver's details
      // reached the menu.
      await page.getByRole('button', { name: 'Menu' }).click()
      await expect.poll(() => page.getByRole('button', { name: 'Ana' }).isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })

  // Each row holds the case's name, the e-mail, the password and the alert expected. Only the
  // first row has a wrong password; the others are refused for the state of the account.
  it.each([
    ['a wrong password', 'demo@velto.test', 'wrong', 'Wrong Username or Password'],
    [
      'an account that is not active',
      'inactive@velto.test',
      'velto-demo-2026',
      'Your Account is not Active Please Contact Ride Velto.',
    ],
    [
      'a driver who may not drive',
      'parked@velto.test',
      'velto-demo-2026',
      'Driver Account not Active.',
    ],
  ])(
    'refuses %s with its alert and stays on the login screen',
    async (_name, email, password, message) => {
      const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
      try {
        await signIn(page, email, password)
        const alert = page.getByRole('dialog', { name: 'VELTO' })
        await expect.poll(() => alert.textContent()).toContain(message)
        await alert.getByRole('button', { name: 'OK' }).click()
        await expect.poll(() => alert.count()).toBe(0)
        expect(page.url()).toMatch(/#\/app\/login$/)
        // A refused driver must not be put online either, not even after the alert is closed.
        expect(await suite.sim.control.requests('/goonline/')).toEqual([])
      } finally {
        await context.close()
      }
    },
  )

  it('shows two alerts raised together, each closed by its own tap', async () => {
    // An unreachable server at start-up: the check's alert, then at once the first re-login's.
    await suite.sim.control.fault({ path: '/login/', kind: '500', times: 3 })
    // The three faults set above cover the check at start-up, the first re-login and the later
    // attempt, so no login in this test succeeds.
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      // A password an earlier install left in the stored values: moved into the protected store.
      storage: {
        login: 'yes',
        driverid: '101',
        onetimelogin: 'true',
        email: 'demo@velto.test',
        password: 'velto-demo-2026',
      },
      fakeClock: true,
    })
    try {
      const alerts = page.getByRole('dialog', { name: 'VELTO' })
      await expect.poll(() => alerts.count()).toBe(2)
      // The next attempt waits for the test's own clock, however slow the machine.
      await holdClock(page)
      // The alerts stand in the order they were raised, and the exact list also rules out a third.
      expect(await alerts.allTextContents()).toEqual([
        expect.stringContaining('Network Error Please make sure your connected to the Internet'),
        expect.stringContaining('Account Change, Please signin again'),
      ])
      // The later alert is closed first, and the earlier one must stay. One shared open state, or
      // a tap that closed both, would fail the count of 1.
      await alerts.last().getByRole('button', { name: 'OK' }).click()
      await expect.poll(() => alerts.count()).toBe(1)
      await alerts.first().getByRole('button', { name: 'OK' }).click()
      await expect.poll(() => alerts.count()).toBe(0)
      // The next attempt, a little later, fails again and alerts again; the driver stays signed in.
      await page.clock.runFor(2_000)
      await expect.poll(() => alerts.count()).toBe(1)
      // Two attempts at start-up and one after the clock moved make three; a failed login neither
      // ends the retries nor the session.
      await eventually(async () =>
        expect(await suite.sim.control.requests('/login/')).toHaveLength(3),
      )
      expect(page.url()).toMatch(/#\/app\/driver$/)
    } finally {
      await context.close()
    }
  })
})

describe('the signed-in session', () => {
  it('re-authenticates once on a reload with a stored sign-in', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signInAsDemo(page)
      // The e-mail in the table does not yet mean that the password is stored in its protected
      // form, and the reload needs it to sign in again.
      await untilPasswordSealed(page)
      // Drops the login of the first sign-in from the log, so that the one request counted below
      // can only come from the reload.
      await suite.sim.control.clearRequests()
      await page.reload()
      await showsDriverScreen(page)
      await eventually(async () =>
        expect(await suite.sim.control.requests('/login/')).toHaveLength(1),
      )
      const [reauth] = await suite.sim.control.requests('/login/')
      expect(reauth!.params[0]).toEqual(['email', 'demo@velto.test'])
      // The stored password was accepted: the driver stays signed in.
      await eventually(async () =>
        expect(await suite.sim.control.requests('/updateloc/')).not.toHaveLength(0),
      )
      expect(page.url()).toMatch(/#\/app\/driver$/)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
      // Counted again after a report has gone out, which catches a second login sent in the
      // meantime.
      expect(await suite.sim.control.requests('/login/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })

  it('reaches every portal page from the menu with the address built from the stored values', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await signIn(page, 'demo@velto.test', 'velto-demo-2026')
      await showsDriverScreen(page)
      // Each row holds the menu entry, the path it opens and the query parameters in the order
      // they must appear.
      const pages = [
        [
          'History',
          '/driver_report/',
          ['driverid', 'tripid', 'lat', 'lng', 'point_type', 'datetime'],
        ],
        ['Payments', '/payments/', ['driverid', 'tripid', 'lat', 'lng', 'point_type', 'datetime']],
        ['Driver Settings', '/vehicle_overview_ios/', ['driverid', 'zoneid', 'datetime']],
        ['Help', '/help/', ['driverid']],
      ] as const
      for (const [entry, path, names] of pages) {
        await page.getByRole('button', { name: 'Menu' }).click()
        await page.getByRole('button', { name: entry }).click()
        const frame = page.getByTitle('Driver portal')
        // The frame may lack its address just after the tap. The fallback parses to the pathname
        // "blank", which matches no row, so the poll goes on instead of failing on an invalid URL.
        await expect
          .poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').pathname)
          .toBe(path)
        const address = new URL((await frame.getAttribute('src'))!)
        expect(address.origin).toBe(suite.sim.url)
        expect([...address.searchParams.keys()]).toEqual(names)
        expect(address.searchParams.get('driverid')).toBe('101')
        // The rows have different name lists, so their shared includes accepts only names common
        // to all; the cast lets tripid through. The trailing & shows that the value is empty and
        // another parameter follows.
        if (names.includes('tripid' as never)) expect(address.search).toContain('tripid=&')
        await eventually(async () => expect(await suite.sim.control.requests(path)).toHaveLength(1))
      }
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Preferences' }).click()
      const google = page.getByRole('radio', { name: 'Google Maps' })
      await expect.poll(() => google.isChecked()).toBe(true)
      await expect(page.getByRole('radio', { name: 'Apple Maps' }).count()).resolves.toBe(0)
      // The choice is saved by the tap itself, with no separate save step.
      await page.getByRole('radio', { name: 'Waze' }).click()
      await expect.poll(() => google.isChecked()).toBe(false)
      expect(await page.evaluate(() => localStorage.getItem('defaultMaps'))).toBe('waze')
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Driver Home' }).click()
      await showsDriverScreen(page)
    } finally {
      await context.close()
    }
  })

  it('signs out from the menu: store and table emptied, login screen, no more reports', async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, { fakeClock: true })
    try {
      // Waits for the row to be written, so finding the table without it later means that logging
      // out removed it.
      await signInAsDemo(page)
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('button', { name: 'Logout' }).click()
      await expect.poll(() => page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true)
      expect(page.url()).toMatch(/#\/app\/login$/)
      await eventually(async () =>
        expect((await storedEverywhere(page)).table).not.toContain('demo@velto.test'),
      )
      const local = JSON.parse((await storedEverywhere(page)).local) as Record<string, string>
      // One key is left in localStorage, and its value is JSON text inside the JSON dump, hence
      // the second parse. The record stays, but with its sign-in fields blanked.
      expect(Object.keys(local)).toEqual(['velto.loginData'])
      expect(JSON.parse(local['velto.loginData']!)).toMatchObject({
        loggedIn: false,
        email: '',
        driverid: '',
      })
      // The number sent before is not fixed, so it is taken as the baseline. Thirty seconds would
      // hold three ten-second reports if the timer still sent them.
      const sent = (await suite.sim.control.requests('/updateloc/')).length
      await page.clock.runFor(30_000)
      expect(await suite.sim.control.requests('/updateloc/')).toHaveLength(sent)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
    } finally {
      await context.close()
    }
  })
})
