/*
 * Feeds the driver page oversized and malformed dispatch data in a real browser and checks what
 * the driver gets to see. The simulator supplies the answers and the tests read the rendered page.
 * One test covers answers too large to accept, the other an offer whose texts and fare need
 * tidying before display.
 */
import { describe, expect, it } from 'vitest'
import { button, driverFlow } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport, signIn, offerArrives } = driverFlow(suite)

describe('what dispatch sends, held to what the phone can show', () => {
  it('fails report answers over a megabyte, so the status line says the connection is gone', async () => {
    const { page, context } = await signIn()
    try {
      const line = page.getByText(/^No connection to dispatch since \d{1,2}:\d{2}/)
      // An offer with a place name of two megabytes: too large to read, never shown.
      await suite.sim.control.queueAnswer({
        body: [{ tripid: '9', trip_request_date: 'now', location_name: 'P'.repeat(2 << 20) }],
        times: 3,
      })
      // One wait for each of the three oversized answers queued above.
      for (let report = 0; report < 3; report++) await nextReport(page)
      await line.waitFor()
      expect(await button(page, 'ACCEPT').count()).toBe(0)
      // The queue is used up, so this report gets an ordinary answer and the status line must go.
      await nextReport(page)
      await eventually(async () => expect(await line.count()).toBe(0))
    } finally {
      await context.close()
    }
  })

  it('cuts a long place name, strips the hidden marks and shows a fare that is no amount as a dash', async () => {
    const { page, context } = await signIn()
    try {
      await offerArrives(page, {
        location_name: `\u061C${'Penn Station '.repeat(100)}`,
        starting_loc: '8th\u200B Avenue',
        offered_fare: '-12.50',
      })
      // The name is matched from its first character, so a hidden mark left in front of "Penn"
      // would already fail here.
      const offer = page.getByRole('region', { name: /^Penn Station/ })
      // The text itself: the heading is set in capitals.
      const place = ((await offer.getByRole('heading').textContent()) ?? '').trim()
      expect(place.startsWith('Penn Station Penn Station')).toBe(true)
      expect(place.endsWith('…')).toBe(true)
      // Spreading counts code points. The 1300 characters sent come down to 499 and the ellipsis.
      expect([...place]).toHaveLength(500)
      expect(await offer.textContent()).toContain('8th Avenue')
      expect(await offer.textContent()).not.toMatch(/[\u061C\u200B]/)
      expect(await offer.textContent()).toContain('\u2014')
      expect(await offer.textContent()).not.toContain('12.50')
      // The heading and the addresses keep their room: ACCEPT is in view.
      await expect.poll(() => button(page, 'ACCEPT').isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
