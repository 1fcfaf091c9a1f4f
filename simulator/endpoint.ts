import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from './engine/types'
import { parseQuery, type Query } from './query'
import { describeRequest } from './requestLog'
import type { SimulatorState } from './state'

export interface EndpointContext {
  state: SimulatorState
  clock: Clock
  schedule: (ms: number, run: () => void) => void
  onRequest: ((line: string) => void) | undefined
}

export type Answer = { json: unknown } | { html: string }

const headerTexts = (request: FastifyRequest) =>
  Object.fromEntries(
    Object.entries(request.headers).flatMap(([name, value]) =>
      typeof value === 'string' ? [[name, value]] : [],
    ),
  )

/**
 * Registers a GET endpoint the client calls. Every request is logged first, then an armed fault or
 * a queued answer takes its place, and only then does the simulated server answer. No answer may
 * be kept by a cache: the addresses name the driver, and the sign-in's holds the password.
 */
export function endpoint(
  app: FastifyInstance,
  ctx: EndpointContext,
  path: string,
  answer: (query: Query) => Answer,
): void {
  app.get(path, async (request, reply) => {
    const query = parseQuery(request.raw.url ?? path)
    const { state } = ctx
    state.log.add({
      path,
      params: query.params,
      headers: headerTexts(request),
      at: ctx.clock.now(),
    })
    ctx.onRequest?.(describeRequest(path, query.params))
    reply.header('Cache-Control', 'no-store')

    const fault = state.faults.take(path)
    if (fault?.kind === 'hang' || fault?.kind === 'drop') return cut(reply, state, fault.kind)
    if (fault?.kind === '500') return reply.code(500).send({ error: 'Internal Server Error' })
    if (fault?.kind === 'garbage')
      return reply.type('application/json').send('<html>502 Bad Gateway</html>')
    if (fault?.kind === 'delay')
      await new Promise<void>((resolve) => ctx.schedule(fault.ms, resolve))

    const queued = state.answers.take(path, query.search.get('driverid') ?? undefined)
    const result = queued ? { json: queued.body } : answer(query)
    if (fault?.kind === 'lose') return cut(reply, state, 'drop')
    if ('html' in result) return reply.type('text/html; charset=utf-8').send(result.html)
    // Serialised here so that a queued bare text or number goes out as the JSON it is.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.json))
  })
}

function cut(reply: FastifyReply, state: SimulatorState, kind: 'hang' | 'drop'): FastifyReply {
  reply.hijack()
  const socket = reply.raw.socket
  if (!socket) return reply
  if (kind === 'drop') {
    socket.destroy()
  } else {
    state.hanging.add(socket)
    socket.once('close', () => state.hanging.delete(socket))
  }
  return reply
}
