import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './browser'
import { RECORD_PHONE } from './driver'
import { DEMO_DRIVER_ID, driverFlow, holdClock, offerMapDrawnWhole } from './driverFlow'
import { DEMO_EMAIL, DEMO_PASSWORD } from './simulator'
import { LARGE_TEXT_PX, LONG_TRIPS, shownHeight } from './longTexts'
import { eventually, useBrowserSuite } from './suite'

interface Phone {
  name: string
  width: number
  height: number
  landscape: boolean
  /** Held only to the wait and No Show at 200 %: the smallest phone. */
  smallest?: boolean
}

/** The phones a driver mounts on the dash, sideways and upright, and a tablet. */
const PHONES: Phone[] = [
  { name: 'Pixel 7 landscape', width: 863, height: 360, landscape: true },
  { name: 'iPhone SE landscape', width: 667, height: 375, landscape: true },
  { name: 'iPhone SE', width: 375, height: 667, landscape: false },
  { name: '360x740', width: 360, height: 740, landscape: false },
  { name: '320x568', width: 320, height: 568, landscape: false, smallest: true },
  { name: 'Galaxy Tab S4 landscape', width: 1138, height: 712, landscape: true },
]

const LOCALES = { en: 'en-US', es: 'es-MX', ar: 'ar' } as const

/** The parts of the screen a check names, by what they are rather than by their words. */
const PARTS = {
  countdown: '.offer .count',
  place: '.offer .place bdi',
  fare: '.panel .fare',
  toPickup: '.offer .figures bdi',
  pickup: '.panel .pickup bdi',
  dropoff: '.panel .dropoff bdi',
  reject: '.offer .reject',
  footer: '.footer-bar .footer',
  contact: '.trip .action:nth-child(1)',
  directions: '.trip .action:nth-child(2)',
  waitClock: '.trip .wait-heading',
  noShow: '#noShowButton',
} as const
type Part = keyof typeof PARTS

/**
 * The named parts that are not in view as the screen first shows them, every scroller at its
 * start: a part counts when its first line lies inside the window and inside every box that clips
 * it, and a tap at the middle of that line reaches it. Texts need only their first line; buttons,
 * the fare and the countdown must show whole.
 */
function partsOutOfView(page: Page, parts: readonly Part[]): Promise<string[]> {
  const selectors = parts.map((part) => [part, PARTS[part]] as const)
  return page.evaluate((selectors) => {
    for (const element of document.querySelectorAll('*'))
      if (element.scrollTop || element.scrollLeft) element.scrollTo(0, 0)
    const missing: string[] = []
    for (const [part, selector] of selectors) {
      const element = document.querySelector<HTMLElement>(selector)
      if (!element) {
        missing.push(`${part}: absent`)
        continue
      }
      let box: DOMRect = element.getBoundingClientRect()
      if (element.localName === 'bdi') {
        const range = document.createRange()
        range.selectNodeContents(element)
        box = [...range.getClientRects()].find((rect) => rect.width > 0) ?? box
      }
      let { top, bottom, left, right } = box
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const style = getComputedStyle(clip)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const edge = clip.getBoundingClientRect()
        top = Math.max(top, edge.top)
        bottom = Math.min(bottom, edge.bottom)
        left = Math.max(left, edge.left)
        right = Math.min(right, edge.right)
      }
      top = Math.max(top, 0)
      left = Math.max(left, 0)
      bottom = Math.min(bottom, innerHeight)
      right = Math.min(right, innerWidth)
      // A text's first line may run a little past its line box, at the glyphs' edges.
      const lineRoom = element.localName === 'bdi' ? 0.85 : 1
      const whole = bottom - top >= lineRoom * box.height - 1 && right - left >= box.width - 1
      const hit = whole && document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      if (!whole)
        missing.push(
          `${part}: ${Math.round(Math.max(0, bottom - top))} of ${Math.round(box.height)} px shown`,
        )
      else if (!hit || !(element.contains(hit) || hit.contains(element)))
        missing.push(`${part}: covered by ${hit ? hit.className : 'nothing'}`)
    }
    return missing
  }, selectors)
}

/**
 * What the open dialog cuts: its title, a button or the fare not wholly inside the dialog and the
 * window, with the dialog's scrollers at their start and at their end (the title and the buttons
 * stay while the text scrolls); a text wider than its box; a word broken over two lines; or a
 * block of the text taller than the room the dialog gives it, so that no scroll shows it whole.
 */
function dialogCuts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector<HTMLDialogElement>('dialog[open]')!
    const cuts: string[] = []
    const scrollers = [dialog, ...dialog.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.scrollHeight > element.clientHeight + 1,
    )
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      let { top, bottom, left, right } = box
      // The dialog stands in the top layer: what clips the page around it clips nothing of it.
      const outside = dialog.parentElement
      for (let clip = element.parentElement; clip && clip !== outside; clip = clip.parentElement) {
        const style = getComputedStyle(clip)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const edge = clip.getBoundingClientRect()
        top = Math.max(top, edge.top)
        bottom = Math.min(bottom, edge.bottom)
        left = Math.max(left, edge.left)
        right = Math.min(right, edge.right)
      }
      const high = Math.min(bottom, innerHeight) - Math.max(top, 0)
      const wide = Math.min(right, innerWidth) - Math.max(left, 0)
      return high >= box.height - 1 && wide >= box.width - 1
        ? ''
        : ` (${Math.round(Math.max(0, high))} × ${Math.round(Math.max(0, wide))} of ${Math.round(box.height)} × ${Math.round(box.width)} px shown)`
    }
    const always = [
      ...dialog.querySelectorAll('.dialog-title, .dialog-buttons button, .large-heading'),
    ]
    for (const end of ['start', 'end']) {
      for (const scroller of scrollers)
        scroller.scrollTop = end === 'start' ? 0 : scroller.scrollHeight
      for (const element of always) {
        const cut = shown(element)
        if (cut) cuts.push(`${(element as HTMLElement).innerText} at the ${end}${cut}`)
      }
    }
    for (const scroller of scrollers) scroller.scrollTop = 0
    for (const element of dialog.querySelectorAll<HTMLElement>('h2, h3, p, button')) {
      if (element.scrollWidth > element.clientWidth + 1) cuts.push(`cut: ${element.innerText}`)
      const room = element.closest<HTMLElement>('.dialog-body')
      if (room && element.getBoundingClientRect().height > room.clientHeight + 1)
        cuts.push(`taller than its room: ${element.innerText}`)
    }
    const texts = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (lines.size > 1) cuts.push(`broken: ${word[0]}`)
      }
    }
    return cuts
  })
}

/**
 * A phone on a dash mount at one text size, in each language: one page per language, turned
 * through every phone at each stage of a trip. The two text sizes are two test files, so that
 * they run side by side.
 */
export function dashMountSuite(large: boolean): void {
  const suite = useBrowserSuite()
  const { nextReport } = driverFlow(suite)
  const cases = (['en', 'es', 'ar'] as const).map((language) => ({ language, large }))
  describe.each(cases)(`a phone on a dash mount, $language at ${large ? 200 : 100} %%`, (setup) => {
    it('shows what the driver needs of the offer, the trip and every dialog without scrolling', async () => {
      // The night look in Arabic, so that both looks are seen.
      const night = setup.language === 'ar'
      const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
        device: 'Pixel 7',
        locale: LOCALES[setup.language],
        colorScheme: night ? 'dark' : 'light',
        fakeClock: true,
        initScript: RECORD_PHONE,
      })
      const size = setup.large ? 200 : 100
      const shots = `test-results/dash/${setup.language}-${size}${night ? '-night' : ''}`
      try {
        if (setup.large) {
          const cdp = await context.newCDPSession(page)
          await cdp.send('Page.setFontSizes', {
            fontSizes: { standard: LARGE_TEXT_PX, fixed: LARGE_TEXT_PX },
          })
        }
        await page.locator('input[type=email]').fill(DEMO_EMAIL)
        await page.locator('input[type=password]').fill(DEMO_PASSWORD)
        await page.locator('button[type=submit]').click()
        const footer = page.locator(PARTS.footer)
        await page.locator('.footer.online').waitFor()

        /** Each phone in turn: the named parts in view, and a look kept for the eye. */
        async function onEveryPhone(
          stage: string,
          check: (phone: Phone) => Promise<void>,
        ): Promise<void> {
          for (const phone of PHONES) {
            await page.setViewportSize({ width: phone.width, height: phone.height })
            await page.screenshot({ path: `${shots}/${stage}-${phone.name}.png`, scale: 'css' })
            await check(phone)
          }
          await page.setViewportSize({ width: 412, height: 839 })
        }
        const expectInView = async (phone: Phone, stage: string, parts: readonly Part[]) =>
          expect
            .soft(await partsOutOfView(page, parts), `${stage} on the ${phone.name}`)
            .toEqual([])
        const expectDialogWhole = (stage: string) =>
          onEveryPhone(stage, async (phone) =>
            expect.soft(await dialogCuts(page), `${stage} on the ${phone.name}`).toEqual([]),
          )
        const openDialog = page.locator('dialog[open]')

        await footer.click()
        await openDialog.waitFor()
        await expectDialogWhole('go-offline')
        await page.keyboard.press('Escape')

        await suite.sim.control.offer(DEMO_DRIVER_ID, {
          ...LONG_TRIPS[setup.language],
          offered_fare: '127.50',
          comments_to_driver: 'Gate 4, by the taxi rank',
        })
        await nextReport(page)
        await page.locator('.footer.accept').waitFor()
        await offerMapDrawnWhole(page)
        await page.locator(PARTS.toPickup).first().waitFor()
        // The offer's fifteen seconds stand still while every phone is looked at.
        await holdClock(page)
        await onEveryPhone('offer', async (phone) => {
          // Upright with large text, the addresses may lie a scroll below the offer's figures.
          const all: Part[] = ['countdown', 'fare', 'reject', 'footer', 'place']
          const where: Part[] = ['toPickup', 'pickup', 'dropoff']
          const roomy = phone.landscape || (!setup.large && !phone.smallest)
          await expectInView(phone, 'offer', roomy ? [...all, ...where] : all)
          if (phone.landscape || !setup.large)
            expect
              .soft(
                await shownHeight(page.locator('#map-request')),
                `offer map on the ${phone.name}`,
              )
              .toBeGreaterThan(0)
        })
        page.clock.resume()

        await footer.click()
        await openDialog.waitFor()
        await expectDialogWhole('comment')
        await openDialog.locator('.dialog-buttons button').click()
        await nextReport(page)
        await page.locator('.trip .action').first().waitFor()
        await page.clock.runFor(1500)
        await onEveryPhone('to-pickup', async (phone) => {
          const parts: Part[] = ['footer', 'contact', 'directions']
          await expectInView(phone, 'to the pickup', phone.landscape ? [...parts, 'pickup'] : parts)
          expect
            .soft(
              await shownHeight(page.locator('#map-request-rider')),
              `trip map on the ${phone.name}`,
            )
            .toBeGreaterThan(40)
        })

        await page.locator(PARTS.contact).click()
        await openDialog.waitFor()
        await expectDialogWhole('connect')
        await openDialog.locator('.dialog-buttons button').click()
        await page.locator('.trip .cancel').click()
        await openDialog.waitFor()
        await expectDialogWhole('cancel-trip')
        // Escape keeps the trip, as its own button would.
        await page.keyboard.press('Escape')
        await openDialog.waitFor({ state: 'detached' })

        // ARRIVED, and its question answered yes when the demo car is still far from the pickup.
        await footer.click()
        await eventually(async () =>
          expect((await openDialog.count()) + (await page.locator('#arriveDiv').count())).toBe(1),
        )
        if ((await openDialog.count()) > 0) {
          await expectDialogWhole('far-from-pickup')
          await openDialog.locator('.dialog-buttons button.strong').click()
        }
        await page.locator('#arriveDiv').waitFor()
        await onEveryPhone('at-pickup', async (phone) => {
          const wait: Part[] = ['waitClock', 'noShow']
          const parts: Part[] = phone.smallest
            ? wait
            : [
                ...wait,
                'footer',
                'contact',
                'directions',
                ...(phone.landscape ? (['pickup'] as const) : []),
              ]
          await expectInView(phone, 'at the pickup', parts)
          // On its side with large text, the map steps aside for the wait.
          if (!phone.landscape || !setup.large)
            expect
              .soft(
                await shownHeight(page.locator('#map-request-rider')),
                `trip map on the ${phone.name}`,
              )
              .toBeGreaterThan(40)
        })

        await footer.click()
        await page.locator('.trip .cancel').waitFor({ state: 'detached' })
        await footer.click()
        await openDialog.waitFor()
        await expectDialogWhole('end-trip')
        await openDialog.locator('.dialog-buttons button.strong').click()
        await openDialog.locator('.large-heading').waitFor()
        await expectDialogWhole('fare')
      } finally {
        await context.close()
      }
    })
  })
}
