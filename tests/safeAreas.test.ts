import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { button, dialog, driverFlow, openMenuEntry } from './harness/driverFlow'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { signIn, offerArrives } = driverFlow(suite)

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

/** A phone with a notch and a home bar, upright and on its side: what its web view reports. */
const PHONES = [
  {
    name: 'upright',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'on its side',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
]

/** The phone's notch and home bar, as `env(safe-area-inset-*)` reports them to the page. */
async function notch(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
}

/**
 * How far the element's content (its box less its padding) stands inside each edge of the window;
 * negative where it reaches past it.
 */
async function clearance(locator: Locator): Promise<Insets> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const style = getComputedStyle(element)
    const pad = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`))
    return {
      top: box.top + pad('top'),
      right: innerWidth - box.right + pad('right'),
      bottom: innerHeight - box.bottom + pad('bottom'),
      left: box.left + pad('left'),
    }
  })
}

/** The element keeps clear of the notch and the home bar on each side named, once it has slid in. */
async function expectClear(
  locator: Locator,
  insets: Insets,
  sides: (keyof Insets)[],
  what: string,
): Promise<void> {
  for (const side of sides)
    await expect
      .poll(async () => (await clearance(locator))[side], { message: `${what}: ${side}` })
      .toBeGreaterThanOrEqual(insets[side] - 0.5)
}

describe.each(PHONES)('a phone with a notch, $name', ({ viewport, insets }) => {
  it('keeps the navigation bar, the footer, the side menu, the panels and the dialogs clear of the notch and the home bar', async () => {
    const { page, context } = await signIn({ viewport })
    try {
      await notch(page, insets)
      await expectClear(page.locator('.menu-button'), insets, ['top', 'left'], 'menu button')
      await expectClear(page.locator('.nav-bar h1'), insets, ['top', 'left', 'right'], 'title')
      const online = button(page, 'Driver Online')
      await expectClear(online, insets, ['bottom', 'left', 'right'], 'footer')
      // The bars themselves run to the screen's edges, under the notch and the home bar.
      const edges = (locator: Locator) => locator.evaluate((bar) => bar.getBoundingClientRect())
      expect((await edges(page.locator('.nav-bar'))).top).toBe(0)
      expect((await edges(page.locator('.footer-bar'))).bottom).toBe(viewport.height)

      await page.locator('.menu-button').click()
      const menu = page.getByRole('navigation')
      await expectClear(menu.getByRole('button').first(), insets, ['top', 'left'], 'first entry')
      await expectClear(menu.locator('footer'), insets, ['bottom', 'left'], 'menu footer')
      await menu.getByRole('button').first().click()

      await online.click()
      await expectClear(
        dialog(page, 'Go offline?'),
        insets,
        ['top', 'right', 'bottom', 'left'],
        'dialog',
      )
      await page.keyboard.press('Escape')

      await offerArrives(page, { comments_to_driver: '' })
      await expectClear(page.locator('.panel.offer'), insets, ['left', 'right'], 'offer panel')
      await expectClear(button(page, 'ACCEPT'), insets, ['bottom', 'left', 'right'], 'ACCEPT')

      // Away from the driver screen, the offer's banner keeps clear of a notch at the side.
      await openMenuEntry(page, 'Preferences')
      const banner = page.getByRole('button', { name: /^New trip offer/ })
      await expectClear(banner, insets, ['left', 'right'], 'offer banner')
    } finally {
      await context.close()
    }
  })
})
