import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { expectAccessible, RECORD_PHONE } from './harness/driver'
import { arrivedAnyway, DEMO_DRIVER_ID, driverFlow } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { LARGE_TEXT_PX, LONG_TRIPS } from './harness/longTexts'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport } = driverFlow(suite)

/** A ride of five miles, more than a small map can show whole among its streets. */
const LONG_RIDE = {
  start_lat: '40.7590',
  start_lng: '-73.9850',
  end_lat: '40.8250',
  end_lng: '-73.9400',
}

/** What a driver taps on each screen, by the language's own words. */
const LANGUAGES = {
  en: {
    locale: 'en-US',
    menu: 'Menu',
    prefs: 'Preferences',
    today: 'Today',
    online: 'Driver Online',
    accept: 'ACCEPT',
    ok: 'OK',
    contact: 'CONTACT',
    arrived: 'ARRIVED',
    farTitle: 'Far from the pickup',
    yes: 'Yes, arrived',
    start: 'START TRIP',
    end: 'END TRIP',
    endYes: 'Yes End',
  },
  es: {
    locale: 'es-MX',
    menu: 'Menú',
    prefs: 'Preferencias',
    today: 'Hoy',
    online: 'Conductor en línea',
    accept: 'ACEPTAR',
    ok: 'Aceptar',
    contact: 'CONTACTAR',
    arrived: 'LLEGUÉ',
    farTitle: 'Lejos del punto de recogida',
    yes: 'Sí, llegué',
    start: 'INICIAR VIAJE',
    end: 'TERMINAR VIAJE',
    endYes: 'Sí, terminar',
  },
  ar: {
    locale: 'ar',
    menu: 'القائمة',
    prefs: 'التفضيلات',
    today: 'اليوم',
    online: 'السائق متصل',
    accept: 'قبول',
    ok: 'حسنًا',
    contact: 'تواصل',
    arrived: 'وصلت',
    farTitle: 'بعيد عن مكان الركوب',
    yes: 'نعم، وصلت',
    start: 'بدء الرحلة',
    end: 'إنهاء الرحلة',
    endYes: 'نعم، أنهِ',
  },
} as const
type Language = keyof typeof LANGUAGES

/**
 * What is wrong with the screen as it stands: a control or text cut (its content wider than its
 * box), a word broken over two lines (a box narrower than its longest word: a line may end at a
 * space or after a hyphen, nowhere else), a target under 44 × 44 px, or a page that scrolls
 * sideways. The maps' own layers and what is hidden or inert are left out.
 */
function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const skipped = (element: Element) =>
      element.closest('[inert], .visually-hidden, [aria-hidden="true"], [v-map-area], .panel-map')
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && !skipped(element)
    }
    const root = document.querySelector('.frame')!
    for (const element of root.querySelectorAll<HTMLElement>('button, h1, h2, h3, p, label, li')) {
      if (!shown(element) || !element.innerText.trim()) continue
      if (element.scrollWidth > element.clientWidth + 1)
        found.push(`cut: ${element.innerText.trim()}`)
    }
    for (const control of root.querySelectorAll<HTMLElement>('button, [role="switch"]')) {
      if (!shown(control)) continue
      const { width, height } = control.getBoundingClientRect()
      if (width < 44 - 0.5 || height < 44 - 0.5)
        found.push(`small: ${control.innerText.trim() || control.getAttribute('aria-label')}`)
    }
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.parentElement || !shown(node.parentElement)) continue
      for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (lines.size > 1) found.push(`broken: ${word[0]}`)
      }
    }
    if (document.documentElement.scrollWidth > innerWidth) found.push('scrolls sideways')
    return found
  })
}

/**
 * The panel's lines whose text starts away from its icon: each text, in whatever direction it
 * runs, stands at the side the page starts on, right beside its icon.
 */
function textsAwayFromIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const away: string[] = []
    const rtl = document.documentElement.dir === 'rtl'
    for (const line of document.querySelectorAll('.panel .line')) {
      const icon = line.querySelector('svg')!.getBoundingClientRect()
      const text = line.querySelector('bdi')!
      const range = document.createRange()
      range.selectNodeContents(text)
      const first = range.getClientRects()[0]!
      const gap = rtl ? icon.left - first.right : first.left - icon.right
      if (gap > 12) away.push(text.textContent!.trim())
    }
    return away
  })
}

/** The zooms of the tiles a map shows: the trip map keeps to those that still show streets. */
const tileZooms = (page: Page, id: string) =>
  page
    .locator(`#${id} img.leaflet-tile`)
    .evaluateAll((tiles) => [
      ...new Set(
        tiles.map((tile) => Number(/\/tiles\/(\d+)\//.exec(tile.getAttribute('src')!)![1])),
      ),
    ])

/** Height of the panel map that shows, however far its panel is scrolled. */
const mapHeight = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((map) => map.getBoundingClientRect().height)

async function expectWhole(page: Page, screen: string): Promise<void> {
  expect(await faults(page), screen).toEqual([])
}

/** A driver with large text signs in through the login screen, in the phone's language. */
async function signInWithLargeText(
  language: Language,
  viewport: { width: number; height: number },
) {
  const driver = await newDriverPage(suite.browser, suite.sim.url, {
    viewport,
    locale: LANGUAGES[language].locale,
    fakeClock: true,
    initScript: RECORD_PHONE,
  })
  const cdp = await driver.context.newCDPSession(driver.page)
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: LARGE_TEXT_PX, fixed: LARGE_TEXT_PX },
  })
  const { page } = driver
  await page.locator('input[type=email]').fill(DEMO_EMAIL)
  await page.locator('input[type=password]').fill(DEMO_PASSWORD)
  await expectWhole(page, 'login')
  await page.locator('button[type=submit]').click()
  return driver
}

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
]
const CASES = [
  ...VIEWPORTS.flatMap((viewport) =>
    (['en', 'es'] as const).map((language) => ({ viewport, language })),
  ),
  { viewport: VIEWPORTS[0]!, language: 'ar' as const },
].map((setup) => ({ ...setup, name: `${setup.viewport.width}×${setup.viewport.height}` }))

describe.each(CASES)('200 %% text at $name in $language', (setup) => {
  const words = LANGUAGES[setup.language]
  const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click()

  it('keeps every label, word and target whole on every screen of a trip', async () => {
    const { page, context } = await signInWithLargeText(setup.language, setup.viewport)
    try {
      await page.getByRole('button', { name: words.online, exact: true }).waitFor()
      await expectWhole(page, 'driver screen')
      await expectAccessible(page)

      await tap(page, words.online)
      await page.getByRole('dialog').waitFor()
      await expectWhole(page, 'go-offline dialog')
      await page.keyboard.press('Escape')

      await tap(page, words.menu)
      await page.getByRole('navigation').locator('li').first().waitFor()
      await expectWhole(page, 'side menu')
      // The driver's name closes the menu and does nothing else.
      await page.getByRole('navigation').getByRole('button').first().click()

      await suite.sim.control.offer(DEMO_DRIVER_ID, {
        ...LONG_TRIPS[setup.language],
        ...LONG_RIDE,
        offered_fare: '127.50',
        comments_to_driver: 'Gate 4',
      })
      await nextReport(page)
      await page.getByRole('button', { name: words.accept, exact: true }).waitFor()
      await expectWhole(page, 'offer')
      expect(await textsAwayFromIcons(page)).toEqual([])
      expect(await mapHeight(page, 'map-request')).toBeGreaterThanOrEqual(120)
      await expectAccessible(page)

      await tap(page, words.accept)
      await page.getByRole('dialog').waitFor()
      await expectWhole(page, 'comment dialog')
      await tap(page, words.ok)
      await nextReport(page)
      await page.getByRole('button', { name: words.arrived, exact: true }).waitFor()
      await page.clock.runFor(1500)
      await expectWhole(page, 'trip panel')
      expect(await mapHeight(page, 'map-request-rider')).toBeGreaterThanOrEqual(150)
      // A trip of miles on a small map: streets around the car, never bare ground.
      expect(Math.min(...(await tileZooms(page, 'map-request-rider')))).toBeGreaterThanOrEqual(12)
      await expectAccessible(page)

      await tap(page, words.contact)
      await page.getByRole('dialog').waitFor()
      await expectWhole(page, 'connect dialog')
      await tap(page, words.ok)

      await tap(page, words.arrived)
      await arrivedAnyway(page, words)
      await page.locator('#arriveDiv').waitFor()
      await expectWhole(page, 'the wait at the pickup')

      await tap(page, words.start)
      await page.getByRole('button', { name: words.end, exact: true }).waitFor()
      await expectWhole(page, 'on board')

      await tap(page, words.end)
      await page.getByRole('dialog').waitFor()
      await expectWhole(page, 'end-trip dialog')
      await expectAccessible(page)
      await tap(page, words.endYes)
      await page.getByRole('dialog').waitFor()
      await expectWhole(page, 'the fare')
      await tap(page, words.ok)
      await page.locator('.today-card').waitFor()
      await expectWhole(page, 'the day on the idle screen')

      await tap(page, words.menu)
      await page.getByRole('navigation').getByRole('button', { name: words.today }).click()
      await page.locator('.today li').waitFor()
      await expectWhole(page, 'today')
      await expectAccessible(page)

      await tap(page, words.menu)
      await page.getByRole('navigation').getByRole('button', { name: words.prefs }).click()
      await page.getByRole('radiogroup').first().waitFor()
      await expectWhole(page, 'preferences')
      await expectAccessible(page)

      // An offer met on Preferences: its banner whole above the screen.
      await suite.sim.control.offer(DEMO_DRIVER_ID, { comments_to_driver: '' })
      await nextReport(page)
      await page.locator('.offer-banner').waitFor()
      await expectWhole(page, 'offer banner')
      await expectAccessible(page)
    } finally {
      await context.close()
    }
  })
})
