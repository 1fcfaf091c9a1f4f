import { describe, expect, it } from 'vitest'
import { expectAccessible } from './harness/driver'
import { button, dialog, driverFlow, footer, holdClock } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { requests, signIn, offerArrives } = driverFlow(suite)

/** Two kilometres north of where the demo car starts: 1.2 mi away right after the accept. */
const FAR_PICKUP = { start_lat: '40.7664', start_lng: '-73.9857', comments_to_driver: '' }

describe('ARRIVED far from the pickup, and the wait after it', () => {
  it('asks first: "no" sends nothing, "yes" sends once; the wait then counts on past three minutes', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, FAR_PICKUP)
      // The car stands still from here on: it moves only with the page's clock.
      await holdClock(page)
      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').dblclick()
      const asked = dialog(page, 'Far from the pickup')
      await asked.waitFor()
      expect(await asked.locator('p').innerText()).toBe(
        'You are 1.2 mi from the pickup. Arrived anyway?',
      )
      await asked.getByRole('button', { name: 'No' }).click()
      await asked.waitFor({ state: 'detached' })
      expect(await footer(page)).toBe('ARRIVED')
      expect(await requests('/arrivetrip/')).toEqual([])

      // The checks of accessibility need the page's timers.
      await page.clock.resume()
      await button(page, 'ARRIVED').click()
      await expectAccessible(page)
      await asked.getByRole('button', { name: 'Yes, arrived' }).click()
      const wait = page.locator('#arriveDiv')
      await wait.waitFor()
      expect(await requests('/arrivetrip/')).toHaveLength(1)

      await holdClock(page)
      const heading = wait.getByRole('heading')
      const [, seconds] = /^Waiting for the rider 0:(\d\d)$/.exec(await heading.innerText())!
      // The heading is a timer, which screen readers do not read out at every second.
      expect(await wait.getByRole('timer').count()).toBe(1)
      await page.clock.runFor((180 - Number(seconds)) * 1000)
      await expect.poll(() => heading.innerText()).toBe('Waited 3:00')
      await eventually(async () => expect(await button(page, 'No Show').isEnabled()).toBe(true))
      expect(await wait.getByRole('status').innerText()).toBe(
        'You may report the rider as a no-show.',
      )
      await page.clock.runFor(72_000)
      await expect.poll(() => heading.innerText()).toBe('Waited 4:12')
      // A tick held back for an hour (a phone asleep) still shows the whole wait.
      await page.clock.fastForward(3_600_000)
      await expect.poll(() => heading.innerText()).toBe('Waited 1:04:12')
      await page.clock.resume()
      await expectAccessible(page)
      expect(await requests('/arrivetrip/')).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})
