import { describe, expect, it } from 'vitest'
import { button, driverFlow, holdClock } from './harness/driverFlow'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, offerArrives } = driverFlow(suite)

const MARKS = 150_000

type Marked = Window & { __longestTaskMs?: number }

describe('an offer whose texts would stall the phone', () => {
  it('shows a rider name of one letter and 150,000 marks cut, a place of joiners and an absurd fare', async () => {
    const { page, context } = await signIn()
    try {
      await page.evaluate(() => {
        const app = window as Marked
        app.__longestTaskMs = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            app.__longestTaskMs = Math.max(app.__longestTaskMs ?? 0, entry.duration)
        }).observe({ type: 'longtask' })
      })
      await offerArrives(page, {
        rider_firstname: `Z${'\u0301'.repeat(MARKS)}`,
        rider_lastname: 'Byron',
        location_name: `Penn${'\u200C\u200D'.repeat(2_000)} Station`,
        offered_fare: '123456789012345.123456',
      })
      await holdClock(page)
      const offer = page.locator('.offer')
      const rider = offer.locator('.line', { hasText: 'Byron' }).locator('bdi')
      // What the panel holds: the letter with a few of its marks, not the 150,000.
      expect((await rider.textContent())!.length).toBeLessThan(20)
      expect(await rider.textContent()).toMatch(/^Z\u0301{1,4} Byron$/u)
      expect(await offer.locator('.place bdi').textContent()).toBe('Penn\u200C Station')
      expect(await offer.locator('.fare bdi').textContent()).toBe('\u2014')
      await button(page, 'ACCEPT').waitFor()
      // A loose bound, far above any slow machine's frame and far below the 25 s such a name took
      // to lay out uncut: the cut above is what the test holds to.
      expect(await page.evaluate(() => (window as Marked).__longestTaskMs)).toBeLessThan(5_000)
    } finally {
      await context.close()
    }
  })
})
