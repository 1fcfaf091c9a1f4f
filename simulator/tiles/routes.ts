/*
 * Answers tile requests with PNGs rendered on demand, keeping up to 512 of them in memory per
 * registered service. Coordinates are checked before the cache is touched, and cached and fresh
 * tiles alike add to the shared usage counts.
 */
import type { FastifyInstance } from 'fastify'
import type { MapUsage } from '../usage'
import { isTile, renderTile } from './tile'

const CACHED_TILES = 512

/** `GET /tiles/{z}/{x}/{y}.png`: the street grid the route service drives along. */
export function registerTileService(app: FastifyInstance, usage: MapUsage): void {
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [
        number,
        number,
        number,
      ]
      if (!isTile(z, x, y)) return reply.code(404).send({ error: 'no such tile' })
      // Built from the parsed numbers, so "02" and "2" share one entry.
      const key = `${z}/${x}/${y}`
      let png = cache.get(key)
      if (png) {
        // Map keeps insertion order, so removing a hit and setting it again below leaves the least
        // recently used tile first, where eviction takes it.
        cache.delete(key)
      } else {
        png = renderTile(z, x, y)
        if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value!)
      }
      cache.set(key, png)
      usage.tileRequests += 1
      usage.tileBytes += png.length
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    },
  )
}
