/*
 * Signs in against a simulator told to answer late or not at all, and checks what the driver sees
 * and how many requests reach the server. Delayed answers don't run on a timer: they collect in
 * one list shared by the tests, and a test lets them go when the page is in the state it wants.
 * The tests of the time limit also use a fake page clock, so thirty seconds pass at once. Request
 * counts then show whether a sign-in was repeated or a late answer acted on.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { holdClock } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { eventually, useBrowserSuite } from './harness/suite'

const NETWORK_ALERT =
  'Please Enter Email & Password or Please make sure your connected to the Internet'
const NETWORK_ERROR = 'Network Error Please make sure your connected to the Internet'

/** Answers the simulator holds back with a "delay" fault, let go of by the test. */
const held: (() => void)[] = []
/**
 * The list is emptied before the answers run, so none is sent twice and whatever is found in it
 * later arrived after the release.
 */
const releaseHeld = () => held.splice(0).forEach((answer) => answer())

/**
 * The delay's length is ignored: a fault of 5,000 or 40,000 ms lasts until releaseHeld is called.
 */
const suite = useBrowserSuite({ schedule: (_ms, answer) => held.push(answer) })

const requests = async (path: string) => (await suite.sim.control.requests(path)).length

async function typeDemoAccount(page: Page) {
  await page.getByPlaceholder('email').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
}

const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' })

async function showsDriverScreen(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
    .toBe(true)
}

describe('signing in on a slow or dead network', () => {
  it('sends one sign-in when Enter is pressed twice in the password field while the server is slow', async () => {
    // The list outlives a test, so leftovers of an earlier one would upset the count of held
    // answers.
    held.length = 0
    // No "times" limit here, unlike in the tests below: a second sign-in would be held too, and
    // show up in the list after the release.
    await suite.sim.control.fault({ path: '/login/', kind: 'delay', ms: 5_000 })
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url)
    try {
      await typeDemoAccount(page)
      const password = page.getByPlaceholder('Password')
      await password.press('Enter')
      // The second Enter must fall while the first request is under way, so the test waits until
      // the server holds its answer.
      await eventually(() => expect(held).toHaveLength(1))
      // The overlay is up and the field still has the keyboard: Enter again.
      expect(await overlay(page).isVisible()).toBe(true)
      await password.press('Enter')

      releaseHeld()
      await showsDriverScreen(page)
      await eventually(async () => expect(await requests('/updateloc/')).toBe(1))
      // A second sign-in would have reached the server long before the first report.
      expect(held).toEqual([])
      expect(await requests('/login/')).toBe(1)
      expect(await requests('/goonline/')).toBe(1)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
    } finally {
      await context.close()
    }
  })

  it('gives up a sign-in that hangs after 30 s with the network message and the overlay gone', async () => {
    // Only the first sign-in hangs, so the retry at the end of the test gets its answer.
    await suite.sim.control.fault({ path: '/login/', kind: 'hang', times: 1 })
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
    })
    try {
      await typeDemoAccount(page)
      // The page's time stands still from here on, so only the test moves it.
      await holdClock(page)
      await page.getByRole('button', { name: 'LOGIN' }).click()
      // Once the request has reached the server the page's wait has begun, and the clock may be
      // moved.
      await eventually(async () => expect(await requests('/login/')).toBe(1))

      // This stops one millisecond short of the limit: at 29,999 the overlay still stands and no
      // dialog is open, and the next 1 ms makes the full 30,000.
      await page.clock.runFor(29_999)
      expect(await overlay(page).isVisible()).toBe(true)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
      await page.clock.runFor(1)
      const alert = page.getByRole('dialog', { name: 'VELTO' })
      await expect.poll(() => alert.textContent()).toContain(NETWORK_ALERT)
      await expect.poll(() => overlay(page).count()).toBe(0)
      await expect.poll(() => page.getByText(NETWORK_ERROR).isVisible()).toBe(true)

      // The server is back: the driver closes the alert and signs in.
      await alert.getByRole('button', { name: 'OK' }).click()
      await page.getByRole('button', { name: 'LOGIN' }).click()
      await showsDriverScreen(page)
      // Two in all: the one that hung and the retry.
      expect(await requests('/login/')).toBe(2)
    } finally {
      await context.close()
    }
  })

  it('never handles the answer to a sign-in that was given up', async () => {
    held.length = 0
    await suite.sim.control.fault({ path: '/login/', kind: 'delay', ms: 40_000, times: 1 })
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      fakeClock: true,
    })
    try {
      await typeDemoAccount(page)
      await page.getByRole('button', { name: 'LOGIN' }).click()
      await eventually(() => expect(held).toHaveLength(1))
      // The page gives up while the server still holds the answer, which is what makes that answer
      // a late one.
      await page.clock.runFor(30_000)
      const alert = page.getByRole('dialog', { name: 'VELTO' })
      await expect.poll(() => alert.textContent()).toContain(NETWORK_ALERT)

      // The server answers the first sign-in only now; the driver signs in again.
      releaseHeld()
      await alert.getByRole('button', { name: 'OK' }).click()
      await page.getByRole('button', { name: 'LOGIN' }).click()
      await showsDriverScreen(page)
      await eventually(async () => expect(await requests('/updateloc/')).toBe(1))
      // Going online follows a sign-in that was handled. Had the late answer been handled as well,
      // a second request would be counted here.
      expect(await requests('/goonline/')).toBe(1)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
    } finally {
      await context.close()
    }
  })
})
