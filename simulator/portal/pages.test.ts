/*
 * Checks the portal pages against a real dispatcher and account book instead of hand-made
 * summaries. One finished trip supplies the figures for the normal case; the same path with markup
 * in its fields, and a driver id without an account, check the escaping.
 */
import { describe, expect, it } from 'vitest'
import { AccountBook } from '../accounts'
import { Dispatcher } from '../engine/dispatcher'
import { helpPage, paymentsPage, reportPage, vehiclePage, type PortalView } from './pages'

const HOSTILE = '<img src=x onerror="alert(1)">&'

/**
 * The order matters: end() files a trip under tripsDone only if it was accepted first. The
 * overrides replace generated fields, the trip id included, so later calls use trip.tripid.
 */
function sessionWithTrip(overrides = {}) {
  const accounts = new AccountBook()
  const dispatcher = new Dispatcher({ seed: 3, riderCancelChance: 0 })
  const trip = dispatcher.forceOffer('101', { offered_fare: '14.20', ...overrides })!
  dispatcher.accept('101', trip.tripid, '')
  dispatcher.end(trip.tripid, '20261223110000')
  const view = (query = ''): PortalView => ({
    account: accounts.byDriverId('101'),
    summary: dispatcher.summary('101'),
    query: new URLSearchParams(query),
  })
  return { trip, view }
}

const pages = [
  ['help', helpPage],
  ['payments', paymentsPage],
  ['vehicle', vehiclePage],
  ['report', reportPage],
] as const

describe('portal pages', () => {
  it('show the session’s trips and earnings', () => {
    const { trip, view } = sessionWithTrip()
    for (const render of [paymentsPage, reportPage]) {
      const page = render(view())
      expect(page).toContain('$14.20')
      expect(page).toContain(trip.tripid)
    }
    expect(reportPage(view())).toContain(trip.starting_loc)
    // The zone name is printed only when the zoneid in the query equals the account's own.
    expect(vehiclePage(view('zoneid=7'))).toContain('Downtown')
    expect(helpPage(view())).toContain('Dana')
  })

  it.each(pages)('%s escapes what comes from the query and from trip data', (_name, render) => {
    const { view } = sessionWithTrip({
      starting_loc: HOSTILE,
      ending_loc: HOSTILE,
      tripid: HOSTILE,
    })
    // toString() percent-encodes the markup and the view decodes it again, so the page receives it
    // unchanged.
    const page = render(view(new URLSearchParams({ zoneid: HOSTILE, tripid: HOSTILE }).toString()))
    expect(page).not.toContain('<img')
    // Fails on an ampersand that doesn't begin one of the five entities escapeHtml writes.
    expect(page).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;)/)
  })

  it.each(pages)('%s names an unknown driver id safely', (_name, render) => {
    const dispatcher = new Dispatcher({ seed: 1 })
    const page = render({
      account: undefined,
      summary: dispatcher.summary(HOSTILE),
      query: new URLSearchParams(),
    })
    expect(page).toContain('We could not find driver &lt;img')
  })
})
