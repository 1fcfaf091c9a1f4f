import type { FastifyInstance } from 'fastify'

export type Headers = Record<string, string>

/**
 * No other site may frame the app: a frame would let it lay its own page over the driver's taps.
 * A meta tag cannot say this (`frame-ancestors` is read from headers only), so the host sends it.
 */
export const APP_FRAMING: Headers = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
}

/** The portal's pages are shown in the app's frame, and only there: here the app is on their origin. */
export const PORTAL_FRAMING: Headers = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
}

/** The portal's pages carry their own framing headers; every other answer the app's. */
export function registerFraming(app: FastifyInstance, portalPaths: string[]): void {
  const portal = new Set(portalPaths)
  app.addHook('onSend', async (request, reply, payload) => {
    const path = new URL(request.url, 'http://simulator').pathname
    reply.headers(portal.has(path) ? PORTAL_FRAMING : APP_FRAMING)
    return payload
  })
}
