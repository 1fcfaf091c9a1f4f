import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerControlRoutes } from './control'
import { registerCors } from './cors'
import { registerDispatchRoutes } from './dispatchRoutes'
import type { DispatcherOptions } from './engine/dispatcher'
import { systemClock } from './engine/types'
import type { EndpointContext } from './endpoint'
import { registerFraming } from './framing'
import { registerPortalRoutes } from './portal/routes'
import { registerRouteService } from './route/routes'
import { SimulatorState } from './state'
import { registerTileService } from './tiles/routes'

export interface SimulatorOptions extends DispatcherOptions {
  /** Folder of the built client served at `/`; nothing is served there without it. */
  staticDir?: string
  /** Runs `run` after `ms`; the "delay" fault waits through it, so tests can drive it by hand. */
  schedule?: (ms: number, run: () => void) => void
  /** Called with one masked line per client request. */
  onRequest?: (line: string) => void
}

export interface Simulator {
  app: FastifyInstance
  state: SimulatorState
  /** Listens on 127.0.0.1 and resolves to the base address, e.g. "http://127.0.0.1:8100". */
  listen(port?: number): Promise<string>
  readonly url: string
  close(): Promise<void>
}

const defaultSchedule = (ms: number, run: () => void) => setTimeout(run, ms).unref()

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const state = new SimulatorState(options)
  const ctx: EndpointContext = {
    state,
    clock: options.clock ?? systemClock,
    schedule: options.schedule ?? defaultSchedule,
    onRequest: options.onRequest,
  }
  // forceCloseConnections: a browser's keep-alive connections must not hold up close().
  const app = Fastify({ logger: false, forceCloseConnections: true })

  // The client's GETs and some control calls carry a JSON content type with no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, text === '' ? {} : JSON.parse(text as string))
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined)
    }
  })
  app.addHook('preClose', async () => state.releaseHanging())

  registerCors(app)
  registerDispatchRoutes(app, ctx)
  registerFraming(app, registerPortalRoutes(app, ctx))
  registerRouteService(app, state.mapUsage)
  registerTileService(app, state.mapUsage)
  registerControlRoutes(app, state)
  if (options.staticDir) await registerClient(app, resolve(options.staticDir))

  let url = ''
  return {
    app,
    state,
    async listen(port = 0) {
      await app.listen({ host: '127.0.0.1', port })
      const address = app.server.address()
      if (!address || typeof address === 'string')
        throw new Error('simulator is not listening on a TCP port')
      url = `http://127.0.0.1:${address.port}`
      return url
    },
    get url() {
      return url
    },
    close: () => app.close(),
  }
}

/** The pages and the service worker must be asked for again, so that an update is seen. */
const ALWAYS_ASKED = new Set(['index.html', 'update.html', 'sw.js'])

/**
 * How long a browser may keep a file of the built client: the pages and the service worker not
 * without asking, the hashed assets for good (a new build names them anew).
 */
export function cacheControlFor(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? ''
  if (ALWAYS_ASKED.has(name)) return 'no-cache'
  if (/[\\/]assets[\\/]/.test(path)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=0'
}

/**
 * Serves the built client, compressed where the browser takes it; unknown page addresses fall
 * back to index.html for the client's router. In a context of its own, so the dispatch answers
 * go out as the server sends them.
 */
async function registerClient(app: FastifyInstance, root: string): Promise<void> {
  if (!existsSync(root)) throw new Error(`static folder not found: ${root}`)
  await app.register(async (client) => {
    // Text files only (the images are compressed already), and only gzip and brotli: what
    // every browser takes, whatever Node runs the simulator.
    await client.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })
    await client.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    })
    client.setNotFoundHandler((request, reply) => {
      const wantsPage =
        request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')
      if (wantsPage && existsSync(resolve(root, 'index.html'))) return reply.sendFile('index.html')
      return reply.code(404).send({ error: 'Not Found' })
    })
  })
}
