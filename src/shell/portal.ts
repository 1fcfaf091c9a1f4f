import type { PortalPage } from '../server'
import type { ShellCtx } from '../state'

/**
 * Shows a driver-portal or trip-report page in the portal page screen. The addresses are built
 * by code that comes with the features, after the first paint: the login never opens a page.
 */
export async function viewPortalPage(ctx: ShellCtx, page: PortalPage): Promise<void> {
  const { portalPageAddress } = await import('./features')
  ctx.state.portalAddress = portalPageAddress(page, ctx.store, ctx.settings, new Date())
  ctx.nav.goTo('/app/web')
}

/** The frame loads only addresses built from the configured bases. */
export function isPortalAddress(ctx: ShellCtx, address: string): boolean {
  const bases = [
    `${ctx.settings.portalUrl}/help/?`,
    `${ctx.settings.portalUrl}/payments/?`,
    `${ctx.settings.portalUrl}/vehicle_overview_ios/?`,
    `${ctx.settings.reportUrl}/driver_report/?`,
  ]
  return bases.some((base) => address.startsWith(base))
}
