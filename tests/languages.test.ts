/*
 * Opens the client on a small phone in several locales and checks its words, its direction and
 * that no text is cut. Three languages are taken from login through an offer to the trip panel and
 * the side menu, while the others stop at the login. The simulator and the browser are shared by
 * the whole file, and each test opens its own context and closes it. Mirroring is judged by
 * comparing positions on the screen with the direction the language table gives.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { expectAccessible, RECORD_PHONE } from './harness/driver'
import { button, DEMO_DRIVER_ID } from './harness/driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/simulator'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const PHONE = { width: 360, height: 640 }

/** Texts whose box is narrower than what they hold, or that reach out of the window. */
function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; the texts come back
  // as a plain array, and a failed check therefore prints the very words that are cut.
  return page.evaluate(() => {
    const cut: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>(
      '.frame button, .frame h1, .frame h2, .frame p, .frame span, .frame label',
    )) {
      const text = element.innerText?.trim()
      if (!text || element.closest('[inert], .visually-hidden')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0) continue
      // scrollWidth and clientWidth are whole numbers, so one pixel is forgiven: 121 in a box of
      // 120 passes, 122 does not. Inline elements report a clientWidth of 0 and are judged only by
      // whether they leave the window.
      const clipped = element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0
      const outside = box.left < -1 || box.right > innerWidth + 1
      if (clipped || outside) cut.push(text)
    }
    return cut
  })
}

/**
 * The locator has to be visible already: boundingBox gives null for a hidden element, and reading
 * x from that throws. A box at x 300 and 40 wide gives 320.
 */
const centreX = async (locator: Locator): Promise<number> => {
  const box = (await locator.boundingBox())!
  return box.x + box.width / 2
}

/** What each language's screens say, and which way they run. */
const LANGUAGES = [
  {
    locale: 'es-MX',
    lang: 'es-MX',
    dir: 'ltr',
    login: 'ENTRAR',
    online: 'Conductor en línea',
    accept: 'ACEPTAR',
    reject: 'RECHAZAR',
    arrived: 'LLEGUÉ',
    contact: 'CONTACTAR',
    fare: '$18.50',
  },
  {
    locale: 'ar',
    lang: 'ar',
    dir: 'rtl',
    login: 'دخول',
    online: 'السائق متصل',
    accept: 'قبول',
    reject: 'رفض',
    arrived: 'وصلت',
    contact: 'تواصل',
    fare: '\u200f18.50\u00a0$',
  },
  {
    locale: 'ur-PK',
    lang: 'ur-PK',
    dir: 'rtl',
    login: 'لاگ اِن',
    online: 'ڈرائیور آن لائن',
    accept: 'قبول کریں',
    reject: 'مسترد کریں',
    arrived: 'پہنچ گیا',
    contact: 'رابطہ',
    fare: '$18.50',
  },
] as const

describe.each(LANGUAGES)('the client on a phone set to $locale', (language) => {
  it('shows the login, the offer and the trip panel in its language, whole, mirrored where it reads right to left', async () => {
    // The fake clock is asked for because the test moves time itself, with runFor, to bring the
    // offer in.
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      viewport: PHONE,
      locale: language.locale,
      fakeClock: true,
      initScript: RECORD_PHONE,
    })
    try {
      const login = button(page, language.login)
      await login.waitFor()
      const root = page.locator('html')
      expect(await root.getAttribute('lang')).toBe(language.lang)
      expect(await root.getAttribute('dir')).toBe(language.dir)
      expect(await cutTexts(page)).toEqual([])
      await expectAccessible(page)

      await page.locator('input[type=email]').fill(DEMO_EMAIL)
      await page.locator('input[type=password]').fill(DEMO_PASSWORD)
      await login.click()
      await button(page, language.online).waitFor()
      // The offer is made only after the first location report has reached the simulator, so it
      // cannot race the sign-in.
      await eventually(async () =>
        expect(await suite.sim.control.requests('/updateloc/')).toHaveLength(1),
      )
      const menu = page.locator('.menu-button')
      const rtl = language.dir === 'rtl'
      // One assertion serves both directions: on a 360 px screen a centre of 332 lies past 180,
      // which must be true for right-to-left and false for left-to-right.
      expect((await centreX(menu)) > PHONE.width / 2).toBe(rtl)

      // The comment is left empty so that accepting leads straight to the trip panel, with no
      // comment dialog to dismiss. The plain 18.50 is what each language's expected fare is
      // formatted from.
      await suite.sim.control.offer(DEMO_DRIVER_ID, {
        comments_to_driver: '',
        offered_fare: '18.50',
      })
      await page.clock.runFor(10_000)
      await button(page, language.accept).waitFor()
      const offer = page.locator('.panel.offer')
      expect(await offer.locator('.fare').innerText()).toBe(language.fare)
      expect(await button(page, language.reject).isVisible()).toBe(true)
      // The countdown ring stands at the side the text starts on.
      const ring = await centreX(offer.locator('.countdown'))
      const panel = await centreX(offer)
      expect(ring > panel).toBe(rtl)
      expect(await cutTexts(page)).toEqual([])
      await expectAccessible(page)

      await button(page, language.accept).click()
      await button(page, language.arrived).waitFor()
      await button(page, language.contact).waitFor()
      expect(await cutTexts(page)).toEqual([])
      await expectAccessible(page)

      // The menu slides in from the same side as its button.
      await menu.click()
      const sideMenu = page.getByRole('navigation')
      // The menu is still moving after the tap, so its place is polled; a missing box throws and
      // is simply tried again. Left-to-right, the left edge must settle within half a pixel of 0;
      // right-to-left, the right edge, x plus width, must settle at 360.
      await eventually(async () => {
        const box = (await sideMenu.boundingBox())!
        expect(rtl ? box.x + box.width : box.x).toBeCloseTo(rtl ? PHONE.width : 0, 0)
      })
      expect(await cutTexts(page)).toEqual([])
    } finally {
      // The browser outlives the test, so the context is closed even when a check fails.
      await context.close()
    }
  })
})

/** The other languages' login, in their own words and direction, whole: their catalogues load. */
describe.each([
  ['pt-BR', 'pt-BR', 'ENTRAR'],
  ['fr-CA', 'fr-CA', 'CONNEXION'],
  ['ru-RU', 'ru-RU', 'ВОЙТИ'],
  ['zh-TW', 'zh-CN', '登录'],
])('the login on a phone set to %s', (locale, lang, login) => {
  // The title uses the language expected on the page, which may differ from the phone's: zh-TW is
  // served the zh-CN texts.
  it(`is in ${lang}, whole`, async () => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      viewport: PHONE,
      locale,
    })
    try {
      await button(page, login).waitFor()
      expect(await page.locator('html').getAttribute('lang')).toBe(lang)
      expect(await page.locator('html').getAttribute('dir')).toBe('ltr')
      expect(await cutTexts(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
