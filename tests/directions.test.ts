/*
 * Checks the exact link DIRECTIONS opens in each map app, with and without pickup coordinates in
 * the trip's record. Each test accepts an offer first, then goes through Preferences and back for
 * one app after the other on the same page, so the second choice also has to replace the first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openedLinks } from './harness/driver'
import { button, driverFlow, openMenuEntry } from './harness/driverFlow'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport, signIn, offerArrives } = driverFlow(suite)

const PICKUP = { start_lat: '40.7527', start_lng: '-73.9772' }
/**
 * The space, `#` and `&` would break a query string if left raw; the links must carry them as %20,
 * %23 and %26.
 */
const ADDRESSES = {
  starting_loc: 'Grand Central #2 & Co',
  ending_loc: 'Pier 83',
  comments_to_driver: '',
}

/** DIRECTIONS in the map app chosen in Preferences: the link it opened. */
async function directionsIn(page: Page, app: 'Google Maps' | 'Waze'): Promise<string> {
  await openMenuEntry(page, 'Preferences')
  await page.getByRole('radio', { name: app }).check()
  await button(page, 'Back to the driver screen').click()
  // Counted just before the tap, so links from an earlier call do not matter: this tap must add
  // exactly one.
  const before = (await openedLinks(page)).length
  await button(page, 'DIRECTIONS').click()
  const opened = await openedLinks(page)
  expect(opened).toHaveLength(before + 1)
  return opened.at(-1)![0]
}

async function onTheWayToThePickup(page: Page, trip: Record<string, string>): Promise<void> {
  // The test's own fields are spread last, so they win over the shared addresses.
  await offerArrives(page, { ...ADDRESSES, ...trip })
  await button(page, 'ACCEPT').click()
  await nextReport(page)
  // The pickup map stores the address links a moment after the report's answer.
  await page.clock.runFor(1500)
}

describe('DIRECTIONS', () => {
  it("leads each map app to the record's pickup coordinates", async () => {
    const { page, context } = await signIn()
    try {
      await onTheWayToThePickup(page, PICKUP)
      expect(await directionsIn(page, 'Google Maps')).toBe(
        'https://www.google.com/maps/dir/?api=1&destination=40.7527,-73.9772',
      )
      expect(await directionsIn(page, 'Waze')).toBe(
        'https://waze.com/ul?ll=40.7527,-73.9772&navigate=yes',
      )
    } finally {
      await context.close()
    }
  })

  it('leads to the address, every character of it encoded, when the record has no coordinates', async () => {
    const { page, context } = await signIn()
    try {
      await onTheWayToThePickup(page, { start_lat: '', start_lng: '' })
      expect(await directionsIn(page, 'Google Maps')).toBe(
        'https://www.google.com/maps/dir/?api=1&destination=Grand%20Central%20%232%20%26%20Co',
      )
      expect(await directionsIn(page, 'Waze')).toBe(
        'https://waze.com/ul?q=Grand%20Central%20%232%20%26%20Co&navigate=yes',
      )
    } finally {
      await context.close()
    }
  })
})
