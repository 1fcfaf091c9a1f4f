import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { DEMO_DRIVER_ID } from './harness/driverFlow'
import { useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()

interface FigurePlace {
  text: string
  /** The figure begins a line: the mark before it is cut off with the line's start. */
  startsLine: boolean
  /** The mark before it stands between it and the figure before it, on its line. */
  markBetween: boolean
}

describe("the day's line, however it wraps", () => {
  it.each([
    { locale: 'en-US', width: 320, fontPx: 32 },
    { locale: 'ar-EG', width: 320, fontPx: 32 },
    { locale: 'es-MX', width: 1024, fontPx: 16 },
  ])('shows a mark only between two figures of a line, in $locale at $width px', async (setup) => {
    const { page, context } = await newDriverPage(suite.browser, suite.sim.url, {
      viewport: { width: setup.width, height: 740 },
      locale: setup.locale,
      storage: { login: 'yes', driverid: DEMO_DRIVER_ID },
    })
    try {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: setup.fontPx, fixed: setup.fontPx },
      })
      const line = page.locator('.today-card .today-line')
      await line.waitFor()
      const places = await line.evaluate((element): FigurePlace[] => {
        const rtl = getComputedStyle(element).direction === 'rtl'
        // Inline-start and -end edges, whichever way the line runs.
        const start = (box: DOMRect) => (rtl ? -box.right : box.left)
        const end = (box: DOMRect) => (rtl ? -box.left : box.right)
        const lineStart = start(element.getBoundingClientRect())
        const figures = [...element.querySelectorAll<HTMLElement>('.figure')]
        return figures.slice(1).map((figure, i) => {
          const box = figure.getBoundingClientRect()
          const before = figures[i]!.getBoundingClientRect()
          const gap = parseFloat(getComputedStyle(figure).marginInlineStart)
          return {
            text: figure.textContent ?? '',
            startsLine: Math.abs(start(box) - lineStart) < 1,
            markBetween: before.top === box.top && end(before) <= start(box) - gap + 1,
          }
        })
      })
      expect(places).toHaveLength(2)
      for (const place of places) expect(place.startsLine, place.text).toBe(!place.markBetween)
      // The mark before a figure that begins a line lies past the line's start, which cuts it off.
      expect(await line.evaluate((element) => getComputedStyle(element).overflowX)).toBe('clip')
      // Whole, the line reads as the language lists it.
      expect(await line.innerText()).toMatch(/^\S.*[,،] .*[,،] \S.*$/su)
      if (setup.width === 320) expect(places.some((place) => place.startsLine)).toBe(true)
      else expect(places.every((place) => place.markBetween)).toBe(true)
    } finally {
      await context.close()
    }
  })
})
