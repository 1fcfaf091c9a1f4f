import type { FastifyInstance } from 'fastify'

const CONTROL_PREFIX = '/__sim/'

/**
 * The client sends `Access-Control-*` and JSON content-type headers on plain GETs, so a
 * cross-origin page triggers a preflight for every request; both get open answers.
 */
export function registerCors(app: FastifyInstance): void {
  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        'Content-Type, Access-Control-Allow-Origin, Access-Control-Allow-Methods',
      )
      .header('Access-Control-Max-Age', '600')
      .send(),
  )
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(CONTROL_PREFIX)) reply.header('Access-Control-Allow-Origin', '*')
    return payload
  })
}
