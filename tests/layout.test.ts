/*
 * Lays the driver screen out in real browser pages at several device sizes and measures what a
 * driver could see and tap. Each test gets a page from the suite's simulator, sends an offer with
 * chosen texts and moves the trip on. The measuring helpers run inside the page and read its
 * layout once, without retrying, so a step that changes the screen has to be waited for first. A
 * control passes when its centre can be tapped, a text when no word is split over two lines, a
 * page when nothing makes it scroll sideways.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage, type DeviceName } from './harness/browser'
import { expectAccessible, openedLinks } from './harness/driver'
import { button, dialog, driverFlow, tapArrived } from './harness/driverFlow'
import { shownHeight } from './harness/longTexts'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport, signIn, offerArrives } = driverFlow(suite)

/** Real names at their longest: an airport's door, a campus address, a double-barrelled name. */
const LONG_NAMES = {
  location_name:
    'Hartsfield-Jackson Atlanta International Airport, Domestic Terminal South, Door N4',
  rider_firstname: 'Maximiliana-Josefina',
  rider_lastname: 'Papadopoulou-Vanderberghe',
  starting_loc:
    'Hartsfield-Jackson Atlanta International Airport, Domestic Terminal South, Door N4',
  ending_loc: '1600 Amphitheatre Parkway, Building 43, Mountain View Technology Campus, California',
  offered_fare: '127.50',
  comments_to_driver: 'Gate 4',
}

/** The smallest phone, a phone in a dashboard mount, a tablet. */
const DEVICES: DeviceName[] = ['iPhone SE', 'Pixel 7 landscape', 'Galaxy Tab S4']

/** Wholly on screen and not covered: a tap at its centre reaches it. */
function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    // A hidden element's box is all zeros, which would pass the edge test below as a point in the
    // top left corner.
    if (box.width === 0 || box.height === 0) return false
    // One pixel of slack at the bottom and right allows for fractional layout: in a window 600
    // high, a bottom edge at 600.6 passes and one at 601.5 fails.
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1
    // The topmost element at the centre may be a child, such as a span in a button, so contains()
    // accepts the element itself and its descendants. A dialog lying over it gives a hit outside,
    // and a centre beyond the window gives null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return inside && hit !== null && element.contains(hit)
  })
}

/**
 * The words of the element's texts that are broken over two lines: a line may end at a space or
 * after a hyphen, nowhere else, so no box is narrower than its longest word.
 */
function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((root) => {
    const broken: string[] = []
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      // A hyphen closes the piece it follows: "Hartsfield-Jackson" is checked as "Hartsfield-" and
      // "Jackson", so a line ending at the hyphen is no fault. A hyphen standing alone between
      // spaces matches nothing.
      for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange()
        // The match index counts from the start of this text node, as the range's offsets do. A
        // word spread over two nodes is therefore checked as two pieces.
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        // A range has a rectangle for each line it touches. Rounded tops of 100.2 and 100.4 count
        // as one line, 100 and 124 as two; empty rectangles are dropped, as they hold no visible
        // text.
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (lines.size > 1) broken.push(word[0])
      }
    }
    // The words themselves are returned, not a count, so a failed comparison with the empty list
    // names them.
    return broken
  })
}

/** Nothing reaches past the window's right edge: the page never scrolls sideways. */
const widerThanWindow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > innerWidth)

/** The phone's text size at 200 %: every rem doubles. */
const largeText = (page: Page) =>
  page.evaluate(() => (document.documentElement.style.fontSize = '200%'))

async function expectInView(page: Page, names: string[]): Promise<void> {
  // Nothing is scrolled here: the buttons must be in view as the page stands. The name is passed
  // as the message, so a failure tells which button it was.
  for (const name of names) expect(await inView(button(page, name)), name).toBe(true)
}

describe.each(DEVICES)('the driver screen on the %s with long names', (device) => {
  it('keeps the offer and trip controls, the fare and the maps in view, with no word cut', async () => {
    const { page, context } = await signIn({ device })
    try {
      await offerArrives(page, LONG_NAMES)
      const offer = page.locator('.panel.offer')
      await expectInView(page, ['ACCEPT', 'REJECT'])
      expect(await inView(offer.locator('.fare'))).toBe(true)
      // Long texts take their room from the same screen as the map, so the map is held to a least
      // height as well.
      expect(await shownHeight(page.locator('#map-request'))).toBeGreaterThanOrEqual(120)
      expect(await brokenWords(offer)).toEqual([])
      expect(await widerThanWindow(page)).toBe(false)
      await expectAccessible(page)

      await button(page, 'ACCEPT').click()
      // The rider's comment, "Gate 4", brings up this note on accepting. It has to be closed
      // before the trip is measured, or the dialog could take the hits meant for the buttons under
      // it.
      await dialog(page, 'Note from the rider').getByRole('button', { name: 'OK' }).click()
      await nextReport(page)
      const trip = page.locator('.panel.trip')
      await expectInView(page, ['CONTACT', 'DIRECTIONS', 'COMMENTS', 'Cancel Trip', 'ARRIVED'])
      expect(await inView(trip.locator('.fare'))).toBe(true)
      expect(await shownHeight(page.locator('#map-request-rider'))).toBeGreaterThanOrEqual(150)
      expect(await brokenWords(trip)).toEqual([])
      await expectAccessible(page)

      await tapArrived(page)
      // The controls change on arrival, and inView looks once, so the new button must be there
      // before the measuring starts.
      await button(page, 'START TRIP').waitFor()
      await expectInView(page, ['No Show', 'Cancel Trip', 'START TRIP', 'DIRECTIONS'])
      expect(await shownHeight(page.locator('#map-request-rider'))).toBeGreaterThanOrEqual(150)
      expect(await widerThanWindow(page)).toBe(false)
    } finally {
      await context.close()
    }
  })
})

describe.each(['iPhone SE', 'Pixel 7 landscape'] as DeviceName[])(
  '200 %% text on the %s',
  (device) => {
    it('leaves every control of the login and of the offer on screen or a scroll away', async () => {
      const login = await newDriverPage(suite.browser, suite.sim.url, { device })
      try {
        // The size is set on the loaded document's root element, so it would be lost at a reload
        // and has to be set again for each new page.
        await largeText(login.page)
        const loginButton = button(login.page, 'LOGIN')
        await loginButton.scrollIntoViewIfNeeded()
        expect(await inView(loginButton)).toBe(true)
        expect(await widerThanWindow(login.page)).toBe(false)
        await expectAccessible(login.page)
      } finally {
        await login.context.close()
      }

      const { page, context } = await signIn({ device })
      try {
        // The sign-in is done at normal size; the text grows before the offer comes, so the offer
        // is laid out large from the start.
        await largeText(page)
        await offerArrives(page, LONG_NAMES)
        // ACCEPT is measured before any scrolling, so it must be in view at once. REJECT and the
        // fare may need a scroll, which the loop below does for each before measuring it.
        await expectInView(page, ['ACCEPT'])
        for (const part of [button(page, 'REJECT'), page.locator('.panel.offer .fare')]) {
          await part.scrollIntoViewIfNeeded()
          expect(await inView(part)).toBe(true)
        }
        expect(await widerThanWindow(page)).toBe(false)
      } finally {
        await context.close()
      }
    })
  },
)

describe('texts that could lie about themselves', () => {
  it('shows a right-to-left override as the text it is, and a fare of any length inside its column', async () => {
    const { page, context } = await signIn({ device: 'iPhone SE' })
    try {
      await offerArrives(page, {
        location_name: '\u202E00.1$ ERAF',
        offered_fare: '12.50 incl. tolls and airport surcharge',
      })
      const offer = page.locator('.panel.offer')
      const place = offer.getByRole('heading', { level: 2 })
      // With the override in force the name would be drawn backwards, as "FARE $1.00". The
      // heading's text lacks that character, and the single bdi element keeps the direction of the
      // name apart from the text around it.
      expect(await place.innerText()).toBe('00.1$ ERAF')
      expect(await place.locator('bdi').count()).toBe(1)
      // The fare stays inside REJECT's column, and the place keeps its words whole.
      const column = await offer.locator('.reject-column').boundingBox()
      const fare = await offer.locator('.fare').boundingBox()
      // Right edges are compared with a pixel of slack: a column at 10 with width 100 ends at 110,
      // so the fare may reach 111.
      expect(fare!.x + fare!.width).toBeLessThanOrEqual(column!.x + column!.width + 1)
      expect(await brokenWords(place)).toEqual([])

      // Five thousand digits without a space or hyphen offer no ordinary place to break a line,
      // the hardest case for the page's width and for the buttons' places.
      await offerArrives(page, { offered_fare: '9'.repeat(5000) })
      await expectInView(page, ['REJECT', 'ACCEPT'])
      expect(await widerThanWindow(page)).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('opens the web map in a new tab for DIRECTIONS in a browser without a map app', async () => {
    const { page, context } = await signIn({ device: 'Pixel 7 landscape' })
    try {
      // With an empty comment no note has to be closed after ACCEPT, unlike in the long-names
      // test.
      await offerArrives(page, { comments_to_driver: '' })
      await button(page, 'ACCEPT').click()
      await nextReport(page)
      // The pickup map stores the links a moment after the report's answer.
      await page.clock.runFor(1500)
      await button(page, 'DIRECTIONS').click()
      const [[link, target]] = (await openedLinks(page)) as [[string, string, string]]
      // Only the start of the address is matched; the destination's value is left open.
      expect(link).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=/)
      expect(target).toBe('_blank')
    } finally {
      await context.close()
    }
  })
})
