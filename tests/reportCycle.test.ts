/*
 * Drives the built client on a fake clock and checks, from the simulator's request log, when
 * position reports leave and what they carry. Each test opens its own signed-in page, waits for
 * the first report, then moves the page's time on by ten seconds or a multiple of it and compares
 * the number of logged reports. The counts are cumulative, so each expectation builds on the ones
 * before it and the steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import { newDriverPage } from './harness/browser'
import { eventually, useBrowserSuite } from './harness/suite'

const DRIVER = { login: 'yes', driverid: '101' }
const HOME = { latitude: 40.7506, longitude: -73.9935 }

const suite = useBrowserSuite()

/**
 * Asks the simulator afresh on each call, so it can be polled; the result is the whole log for
 * this path, not only what is new.
 */
const reports = () => suite.sim.control.requests('/updateloc/')

/** The built client with a driver already signed in, at home, on a fake clock. */
const openSignedInDriver = () =>
  newDriverPage(suite.browser, suite.sim.url, {
    storage: DRIVER,
    geolocation: HOME,
    fakeClock: true,
  })

describe('a signed-in driver on the built client', () => {
  it('goes online, reports the first fix and then every ten seconds, and stops while offline', async () => {
    const { page, context, console } = await openSignedInDriver()
    try {
      await eventually(async () =>
        expect(await suite.sim.control.requests('/goonline/')).toHaveLength(1),
      )
      const [online] = await suite.sim.control.requests('/goonline/')
      expect(online!.params.slice(0, 2)).toEqual([
        ['driverid', '101'],
        ['driver_status', '1'],
      ])
      await eventually(async () => expect(await reports()).toHaveLength(1))
      const [first] = await reports()
      expect(first!.params.map(([name]) => name)).toEqual([
        'driverid',
        'tripid',
        'lat',
        'lng',
        'point_type',
        'datetime',
        'iostype',
      ])
      // An empty tripid is still sent as a parameter, and the position is that of HOME, written as
      // text.
      expect(first!.params.slice(0, 4)).toEqual([
        ['driverid', '101'],
        ['tripid', ''],
        ['lat', '40.7506'],
        ['lng', '-73.9935'],
      ])
      // The stored values alone count as a sign-in: the client went online without a login
      // request.
      expect(await suite.sim.control.requests('/login/')).toEqual([])

      await page.clock.runFor(10_000)
      await eventually(async () => expect(await reports()).toHaveLength(2))
      // Twenty seconds hold two intervals, so the count goes from 2 to 4.
      await page.clock.runFor(20_000)
      await eventually(async () => expect(await reports()).toHaveLength(4))

      // Going offline asks first, then silences every report.
      await page.getByRole('button', { name: 'Driver Online' }).click()
      const confirm = page.getByRole('dialog', { name: 'Go offline?' })
      await confirm.getByRole('button', { name: 'Go offline' }).click()
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Offline' }).isVisible())
        .toBe(true)
      await eventually(async () =>
        expect(await suite.sim.control.requests('/goonline/')).toHaveLength(2),
      )
      // Three intervals pass here; had the reports gone on, the count would be 7 instead of 4.
      await page.clock.runFor(30_000)
      expect(await reports()).toHaveLength(4)

      // Back online, the interval that kept running reports again.
      await page.getByRole('button', { name: 'Driver Offline' }).click()
      await page.clock.runFor(10_000)
      await eventually(async () => expect(await reports()).toHaveLength(5))
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('survives a server that answers 500, garbage or nothing, and reports on afterwards', async () => {
    const { page, context, console } = await openSignedInDriver()
    try {
      await eventually(async () => expect(await reports()).toHaveLength(1))
      // The browser's network stack may itself resend a GET whose connection was dropped, so the
      // server can see a report more than once; what matters is that every tick reports again.
      let seen = 1
      // Each fault is set for one request, just before the tick that meets it. A report left
      // hanging or cut off must not hold up the one after it.
      for (const kind of ['500', 'garbage', 'hang', 'drop'] as const) {
        await suite.sim.control.fault({ path: '/updateloc/', kind, times: 1 })
        await page.clock.runFor(10_000)
        await eventually(async () => expect((await reports()).length).toBeGreaterThan(seen))
        seen = (await reports()).length
      }
      // One more tick, with no new fault set, shows that reporting outlasts the last failure too.
      await page.clock.runFor(10_000)
      await eventually(async () => expect((await reports()).length).toBeGreaterThan(seen))
      await expect
        .poll(() => page.getByRole('button', { name: 'Driver Online' }).isVisible())
        .toBe(true)
      await expect(page.getByRole('dialog').count()).resolves.toBe(0)
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await context.close()
    }
  })
})
