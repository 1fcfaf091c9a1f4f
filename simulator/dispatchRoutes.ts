import type { FastifyInstance } from 'fastify'
import { answerDispatch, DISPATCH_PATHS } from './dispatchAnswers'
import { endpoint, type EndpointContext } from './endpoint'

/** The dispatch server's endpoints, all GET with query parameters and JSON answers. */
export function registerDispatchRoutes(app: FastifyInstance, ctx: EndpointContext): void {
  for (const path of DISPATCH_PATHS) {
    // The state is read at each request: a reset replaces its engine.
    endpoint(app, ctx, path, (query) => ({ json: answerDispatch(ctx.state, path, query) }))
  }
}
