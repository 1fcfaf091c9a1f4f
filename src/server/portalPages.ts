/*
 * Turns a page name into a full address by choosing the base, the path and the stored values sent
 * with them. Only the rides page is built on the report base. The result is a plain string, so a
 * later change in the store does not reach it.
 */
import { requestAddress } from './address'
import { requestStamp } from './stamp'
import type { AddressKey, StoredValues } from './storedValues'

export interface PortalBases {
  portalUrl: string
  reportUrl: string
}

export type PortalPage = 'help' | 'payments' | 'rides' | 'settings'

/** The address of a driver-portal or trip-report page, from the stored values of this moment. */
export function portalPageAddress(
  page: PortalPage,
  store: StoredValues,
  bases: PortalBases,
  at: Date,
): string {
  const stored = (key: AddressKey) => [key, store.forAddress(key)] as const
  const datetime = ['datetime', requestStamp(at)] as const
  // Built before the page is chosen, so these five values are read even for help and settings,
  // which send a shorter list.
  const tripQuery = [
    stored('driverid'),
    stored('tripid'),
    stored('lat'),
    stored('lng'),
    stored('point_type'),
    datetime,
  ]
  switch (page) {
    case 'help':
      return requestAddress(bases.portalUrl, '/help/', [stored('driverid')])
    case 'payments':
      return requestAddress(bases.portalUrl, '/payments/', tripQuery)
    case 'rides':
      return requestAddress(bases.reportUrl, '/driver_report/', tripQuery)
    case 'settings':
      return requestAddress(bases.portalUrl, '/vehicle_overview_ios/', [
        stored('driverid'),
        stored('zoneid'),
        datetime,
      ])
  }
}
