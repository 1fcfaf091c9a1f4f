/**
 * What the maps cost the operator: route requests (each a billed request with a paid provider)
 * and the tiles sent, in bytes of PNG. Counted from the last reset.
 */
export class MapUsage {
  routeRequests = 0
  tileRequests = 0
  tileBytes = 0

  reset(): void {
    this.routeRequests = 0
    this.tileRequests = 0
    this.tileBytes = 0
  }

  summary(): { routeRequests: number; tileRequests: number; tileBytes: number } {
    const { routeRequests, tileRequests, tileBytes } = this
    return { routeRequests, tileRequests, tileBytes }
  }
}
