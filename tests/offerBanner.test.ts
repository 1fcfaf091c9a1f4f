/*
 * Follows a trip offer that arrives while the driver is on a portal page or on Preferences, where
 * it shows as a banner with the seconds left. `offerComes` places the offer in the simulator and
 * runs the clock to the report that fetches it. Where seconds are compared, `holdClock` comes
 * before the offer, so that they pass only as the test runs them. Sound, vibration and the screen
 * reader's announcement are checked beside the banner's text.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertLooping, expectAccessible, vibrations } from './harness/driver'
import {
  button,
  driverFlow,
  holdClock,
  offerMapDrawnWhole,
  openMenuEntry,
} from './harness/driverFlow'
import { DEMO_DRIVER_ID } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport, requests, signIn } = driverFlow(suite)

/**
 * Matches the start of the name only, because the seconds after the dash keep changing.
 */
const banner = (page: Page) => page.getByRole('button', { name: /^New trip offer — / })
const bannerText = async (page: Page) => (await banner(page).innerText()).trim()
const announced = (page: Page) => page.locator('[aria-live="assertive"]').innerText()

/** An offer reaches the phone with the next report, wherever the driver is. */
async function offerComes(page: Page): Promise<void> {
  await suite.sim.control.offer(DEMO_DRIVER_ID, { comments_to_driver: '' })
  // The order matters: the offer has to be in the simulator before the report whose answer carries
  // it.
  await nextReport(page)
  await banner(page).waitFor()
}

describe('an offer seen from another screen', () => {
  it('shows on a portal page as a banner that counts down, buzzes, and leads to the offer with its map', async () => {
    const { page, context, console } = await signIn()
    try {
      await openMenuEntry(page, 'History')
      await page.locator('iframe').waitFor()
      await holdClock(page)
      await offerComes(page)
      expect(await bannerText(page)).toBe('New trip offer — 15\u00a0s')
      expect(await announced(page)).toBe('New trip offer')
      expect(await alertLooping(page)).toBe(true)
      expect(await vibrations(page)).toEqual([[400, 200, 400]])

      await page.clock.runFor(3000)
      expect(await bannerText(page)).toBe('New trip offer — 12\u00a0s')
      // Said once: the seconds on the banner are not announced.
      expect(await announced(page)).toBe('New trip offer')
      // One pattern was recorded when the offer came; more by now means that the buzzing repeats.
      expect((await vibrations(page)).length).toBeGreaterThan(1)

      await banner(page).click()
      await button(page, 'ACCEPT').waitFor()
      expect(await banner(page).count()).toBe(0)
      await offerMapDrawnWhole(page)
      await button(page, 'ACCEPT').click()
      // `vibrate(0)` stops a running vibration, so a last call of 0 means that accepting silenced
      // the phone.
      expect((await vibrations(page)).at(-1)).toBe(0)
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('takes a double tap on the banner as one: the second does not land on the REJECT under it', async () => {
    // The screen is small here so that REJECT comes to lie where the banner was.
    const { page, context } = await signIn({ device: 'iPhone SE' })
    try {
      await openMenuEntry(page, 'Preferences')
      await offerComes(page)
      await banner(page).dblclick()
      await button(page, 'ACCEPT').waitFor()
      // Gives a rejection set off by the second tap time to go out before the requests are looked
      // at.
      await page.clock.runFor(1000)
      expect(await requests('/rejecttrip/')).toEqual([])
      expect(await button(page, 'ACCEPT').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('shows on Preferences, and with the switch off the phone does not vibrate', async () => {
    const { page, context } = await signIn()
    try {
      await openMenuEntry(page, 'Preferences')
      const vibrate = page.getByRole('switch', { name: 'Vibrate for trip offers' })
      expect(await vibrate.getAttribute('aria-checked')).toBe('true')
      await vibrate.click()
      expect(await vibrate.getAttribute('aria-checked')).toBe('false')

      await holdClock(page)
      await offerComes(page)
      await page.clock.runFor(5000)
      // 15 s less the 5 s just run.
      expect(await bannerText(page)).toBe('New trip offer — 10\u00a0s')
      // The switch is for vibration alone; the sound still plays.
      expect(await alertLooping(page)).toBe(true)
      // axe waits on the page's timers, which a held clock never runs.
      await page.clock.resume()
      await expectAccessible(page)

      // Left alone, the offer lapses and the banner goes with it.
      await page.clock.runFor(11_000)
      // At most 10 s were left when the clock was let go, so the 11 s just run take the offer past
      // its end.
      await eventually(async () => expect(await banner(page).count()).toBe(0))
      expect(await announced(page)).toBe('')
      // The record covers the whole test, so the phone did not buzz even when the offer first
      // came.
      expect(await vibrations(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
