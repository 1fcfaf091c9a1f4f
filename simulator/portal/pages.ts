/*
 * Renders the four portal pages as complete HTML strings from one PortalView. Each page first
 * checks for an account and falls back to a short "could not find driver" page; otherwise it
 * combines account data with the session summary. Nothing here changes state, and text from the
 * query or a trip reaches the page through the html tag, which escapes it.
 */
import type { Account } from '../accounts'
import type { DriverSummary } from '../engine/dispatcher'
import { html, page, type Markup } from './html'

/**
 * The account is undefined for an unknown driver id, but the summary is still filled in and
 * carries the id as asked, which the fallback page prints.
 */
export interface PortalView {
  account: Account | undefined
  summary: DriverSummary
  query: URLSearchParams
}

const unknownDriver = (title: string, driverid: string) =>
  page(title, html`<p>We could not find driver ${driverid}.</p>`)

function tripTable(summary: DriverSummary): Markup {
  if (summary.tripsDone.length === 0)
    return html`<p class="muted">No trips finished in this session yet.</p>`
  // Each row is Markup, so the array can go straight into the table below: render joins the rows
  // without commas and doesn't escape them again.
  const rows = summary.tripsDone.map(
    (t) =>
      html`<tr>
        <td>${t.tripid}</td>
        <td>${t.endDate}</td>
        <td>${t.from} → ${t.to}</td>
        <td>$${t.fare}</td>
      </tr>`,
  )
  return html`<table>
    <tr>
      <th>Trip</th>
      <th>Ended</th>
      <th>Route</th>
      <th>Fare</th>
    </tr>
    ${rows}
  </table>`
}

export function helpPage({ account, summary }: PortalView): string {
  if (!account) return unknownDriver('Help', summary.driverid)
  // The seconds and the number of offers in this text are fixed wording, not read from a setting,
  // so they need changing by hand if those limits change.
  return page(
    'Help',
    html`<p>Hello ${account.first_name}, here is how driving with Velto works.</p>
      <h2>Offers</h2>
      <p>
        While you are online, ride offers arrive with an alert. You have about 15 seconds to accept
        or reject. Five offers left without an answer take you offline.
      </p>
      <h2>On a trip</h2>
      <p>
        Tap ARRIVED at the pickup, START TRIP when the rider is on board and END TRIP at the
        drop-off.
      </p>
      <h2>Contact</h2>
      <p>
        Driver support: support@velto.test, +1 555 010 0000 (driver ${account.driverid}, zone
        ${account.zone_name}).
      </p>`,
  )
}

export function paymentsPage({ account, summary, query }: PortalView): string {
  if (!account) return unknownDriver('Payments', summary.driverid)
  // Comes from the query as sent and isn't looked up in the session; a missing or empty value
  // leaves the line out.
  const current = query.get('tripid')
  return page(
    'Payments',
    html`<p>Earnings this session</p>
      <p class="total">$${summary.earnings}</p>
      <p>${summary.tripsDone.length} trips finished.</p>
      ${current ? html`<p class="muted">Current trip: ${current}</p>` : ''} ${tripTable(summary)}`,
  )
}

export function vehiclePage({ account, summary, query }: PortalView): string {
  if (!account) return unknownDriver('Vehicle', summary.driverid)
  // Uses || and not ??, so that an empty "zoneid=" also falls back to the account's zone. The name
  // is added only for that zone: if it is 7, called Downtown, the cell reads "7 (Downtown)", while
  // zoneid=9 gives just "9".
  const zone = query.get('zoneid') || account.zoneid
  return page(
    'Vehicle',
    html`<table>
      <tr>
        <th>Driver</th>
        <td>${account.first_name} ${account.last_name}</td>
      </tr>
      <tr>
        <th>Vehicle</th>
        <td>${account.vehicle}</td>
      </tr>
      <tr>
        <th>Plate</th>
        <td>${account.plate}</td>
      </tr>
      <tr>
        <th>Class</th>
        <td>${account.classdata}</td>
      </tr>
      <tr>
        <th>Zone</th>
        <td>${zone}${zone === account.zoneid ? ` (${account.zone_name})` : ''}</td>
      </tr>
      <tr>
        <th>Status</th>
        <td>${summary.online ? 'Online' : 'Offline'}</td>
      </tr>
    </table>`,
  )
}

export function reportPage({ account, summary }: PortalView): string {
  if (!account) return unknownDriver('My rides', summary.driverid)
  const miles = summary.milesDriven.toFixed(1)
  return page(
    'My rides',
    html`<p>
        ${account.first_name} ${account.last_name}: ${summary.tripsDone.length} rides,
        $${summary.earnings}, ${miles} miles driven this session.
      </p>
      ${tripTable(summary)}`,
  )
}
