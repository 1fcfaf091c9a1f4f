/*
 * Lets tests steer the simulator over HTTP: set up accounts, queue answers, arm faults, force
 * offers or cancellations, and read back what was logged. Handlers that take a JSON body check its
 * fields first, answer 400 on a bad one, and then pass the values to the shared `SimulatorState`.
 * Queued answers and armed faults wait there until a client endpoint handles a request for the
 * same path. An action the driver's situation rules out gets 409 instead.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { NewAccount } from './accounts'
import type { TripRecord } from './engine/types'
import { FAULT_KINDS, type FaultKind } from './faults'
import type { SimulatorState } from './state'

type Body = Record<string, unknown>

const isText = (value: unknown): value is string => typeof value === 'string'
/**
 * Refuses 0, fractions and texts such as "2", so that a count lowered by one per request comes
 * down to exactly zero.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

/** The test-only control API under /__sim/; the client never calls it. */
export function registerControlRoutes(app: FastifyInstance, state: SimulatorState): void {
  // Turns a missing, array or plain-text body into `{}`, so destructuring in the handlers cannot
  // throw and a required field fails its own check with a 400.
  const body = (raw: unknown): Body =>
    raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {}

  app.post('/__sim/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.post('/__sim/accounts', async (request, reply) => {
    const fields = body(request.body)
    if (!isText(fields.email) || !isText(fields.password))
      return badRequest(reply, 'email and password are required texts')
    if (fields.driverid !== undefined && !isText(fields.driverid))
      return badRequest(reply, 'driverid must be a text')
    // The cast vouches for the three checked fields; the others go in as sent, which is how a test
    // can give an account an odd status such as the number 1.
    const account = state.accounts.add(fields as NewAccount)
    return { driverid: account.driverid }
  })

  // An answer may be made too large for the client to read, on purpose.
  app.post('/__sim/answers', { bodyLimit: 64 << 20 }, async (request, reply) => {
    const { path = '/updateloc/', driverid, body: answer, times = 1 } = body(request.body)
    // Refuses just an absent `body`: null, false, 0 and an empty text are answers a test may
    // queue.
    if (answer === undefined) return badRequest(reply, 'body is required')
    if (!isText(path) || (driverid !== undefined && !isText(driverid)) || !isCount(times)) {
      return badRequest(reply, 'path and driverid must be texts, times a positive whole number')
    }
    state.answers.add(path, answer, driverid, times)
    return { ok: true }
  })

  app.post('/__sim/offer', async (request, reply) => {
    const { driverid, trip } = body(request.body)
    if (!isText(driverid)) return badRequest(reply, 'driverid is required')
    // An omitted `trip` becomes `{}`, so no field is overridden.
    const record = state.dispatcher.forceOffer(driverid, body(trip) as Partial<TripRecord>)
    return record ?? reply.code(409).send({ error: `driver ${driverid} is on an accepted trip` })
  })

  app.post('/__sim/cancel', async (request, reply) => {
    const { driverid } = body(request.body)
    if (!isText(driverid)) return badRequest(reply, 'driverid is required')
    return (
      state.dispatcher.riderCancels(driverid) ??
      reply.code(409).send({ error: `driver ${driverid} has no trip` })
    )
  })

  app.get<{ Querystring: { path?: string } }>('/__sim/requests', async (request) =>
    state.log.list(request.query.path),
  )

  app.delete('/__sim/requests', async () => {
    state.log.clear()
    return { ok: true }
  })

  app.post('/__sim/faults', async (request, reply) => {
    const { path, kind, ms = 0, times } = body(request.body)
    if (!isText(path) || !FAULT_KINDS.includes(kind as FaultKind)) {
      return badRequest(reply, `path is required and kind one of ${FAULT_KINDS.join(', ')}`)
    }
    if (typeof ms !== 'number' || ms < 0 || (times !== undefined && !isCount(times))) {
      return badRequest(reply, 'ms must be a number of milliseconds, times a positive whole number')
    }
    state.faults.arm(path, kind as FaultKind, ms, times)
    return { ok: true }
  })

  app.delete('/__sim/faults', async () => {
    state.faults.clear()
    // Clearing disarms faults for later requests, but sockets that a `hang` fault already holds
    // open are kept in `state.hanging` and need this separate call.
    state.releaseHanging()
    return { ok: true }
  })

  app.get('/__sim/usage', async () => state.mapUsage.summary())

  app.get<{ Params: { driverid: string } }>('/__sim/drivers/:driverid', async (request) =>
    state.dispatcher.summary(request.params.driverid),
  )
}
