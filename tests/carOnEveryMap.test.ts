import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { button, driverFlow, tapArrived } from './harness/driverFlow'
import { eventually, useBrowserSuite } from './harness/suite'

const suite = useBrowserSuite()
const { nextReport, signIn, offerArrives } = driverFlow(suite)

const CAR = 'img/carmarker3.png'

interface Placed {
  images: (string | null)[]
  /** Marker images not wholly inside the map's element. */
  outside: string[]
}

/** The marker images of a map, once loaded, and those that stick out of the map's element. */
function placed(page: Page, map: string): Promise<Placed> {
  return page.locator(map).evaluate((element) => {
    const box = element.getBoundingClientRect()
    const images = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    return {
      images: images
        .map((image) =>
          image.complete && image.naturalWidth > 0 ? image.getAttribute('src') : null,
        )
        .sort(),
      outside: images
        .filter((image) => {
          const r = image.getBoundingClientRect()
          return (
            r.left < box.left || r.top < box.top || r.right > box.right || r.bottom > box.bottom
          )
        })
        .map((image) => image.getAttribute('src') ?? ''),
    }
  })
}

/** The map shows these marker images, the car among them, each wholly inside the map. */
async function allInside(page: Page, map: string, images: string[]): Promise<void> {
  await eventually(async () =>
    expect(await placed(page, map)).toEqual({ images: [...images].sort(), outside: [] }),
  )
}

const PINS = ['img/foodmarker5.png', 'img/dropmarker5.png']

/**
 * A trip of a few blocks near the driver, which every map can show whole without zooming out past
 * its streets (a longer one shows the car among its streets instead: `largeText.test.ts`).
 */
const SHORT_TRIP = {
  comments_to_driver: '',
  start_lat: '40.7530',
  start_lng: '-73.9900',
  end_lat: '40.7590',
  end_lng: '-73.9850',
}

/** The next report's answer, and the stage map it draws half a second later. */
async function redrawnByReport(page: Page): Promise<void> {
  await nextReport(page)
  await page.clock.runFor(500)
}

describe.each([
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])('on a $width×$height phone', (viewport) => {
  it('the car stands inside every map in every mode, beside the pickup and the drop-off', async () => {
    const { page, context } = await signIn({ viewport })
    try {
      await allInside(page, '#map-main', [CAR])

      await offerArrives(page, SHORT_TRIP)
      await page.clock.runFor(500)
      await allInside(page, '#map-request', [CAR, ...PINS])

      await button(page, 'ACCEPT').click()
      await button(page, 'ARRIVED').waitFor()
      await page.clock.runFor(1000)
      await allInside(page, '#map-request-rider', [CAR, ...PINS])
      await redrawnByReport(page)
      await allInside(page, '#map-request-rider', [CAR, ...PINS])

      // The wait at the pickup keeps the pins of every other stage map.
      await tapArrived(page)
      await button(page, 'START TRIP').waitFor()
      await allInside(page, '#map-request-rider', [CAR, ...PINS])
      await redrawnByReport(page)
      await allInside(page, '#map-request-rider', [CAR, ...PINS])

      await button(page, 'START TRIP').click()
      await button(page, 'END TRIP').waitFor()
      await page.clock.runFor(500)
      await allInside(page, '#map-request-rider', [CAR, ...PINS])
      await redrawnByReport(page)
      await allInside(page, '#map-request-rider', [CAR, ...PINS])
    } finally {
      await context.close()
    }
  })
})
