/*
 * Answers a GET by counting it in the shared usage object, then turning the path's coordinates and
 * the query into a status and body in one synchronous step.
 */
import type { FastifyInstance } from 'fastify'
import { parseQuery } from '../query'
import type { MapUsage } from '../usage'
import { drivingRoute } from './osrm'

/** The OSRM-compatible route service the maps and the simulated car use. */
export function registerRouteService(app: FastifyInstance, usage: MapUsage): void {
  app.get<{ Params: { coordinates: string } }>(
    '/route/v1/driving/:coordinates',
    async (request, reply) => {
      // Counting comes before parsing, so a question answered with 400 is counted too.
      usage.routeRequests += 1
      const { status, body } = drivingRoute(
        request.params.coordinates,
        parseQuery(request.raw.url ?? '').search,
      )
      return reply.code(status).send(body)
    },
  )
}
