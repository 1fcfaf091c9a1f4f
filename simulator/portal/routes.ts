/*
 * Connects the portal pages to their paths. Each request builds a fresh view from its driverid, so
 * a page shows the session as it stands at that moment.
 */
import type { FastifyInstance } from 'fastify'
import { endpoint, type EndpointContext } from '../endpoint'
import type { Query } from '../query'
import { helpPage, paymentsPage, reportPage, vehiclePage, type PortalView } from './pages'

/**
 * The driver portal and trip report pages, built from the simulated driver's session; returns
 * their paths.
 */
export function registerPortalRoutes(app: FastifyInstance, ctx: EndpointContext): string[] {
  const view = (query: Query): PortalView => {
    // A missing driverid becomes "". Asking for a summary doesn't create a driver, so viewing a
    // page adds nobody to the dispatcher.
    const driverid = query.text('driverid')
    return {
      account: ctx.state.accounts.byDriverId(driverid),
      summary: ctx.state.dispatcher.summary(driverid),
      query: query.search,
    }
  }
  const pages: [string, (v: PortalView) => string][] = [
    ['/help/', helpPage],
    ['/payments/', paymentsPage],
    ['/vehicle_overview_ios/', vehiclePage],
    ['/driver_report/', reportPage],
  ]
  for (const [path, render] of pages) endpoint(app, ctx, path, (q) => ({ html: render(view(q)) }))
  return pages.map(([path]) => path)
}
