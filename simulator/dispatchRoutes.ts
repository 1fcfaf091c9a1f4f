import type { FastifyInstance } from 'fastify'
import { endpoint, type EndpointContext } from './endpoint'

/** The dispatch server's endpoints, all GET with query parameters and JSON answers. */
export function registerDispatchRoutes(app: FastifyInstance, ctx: EndpointContext): void {
  const engine = () => ctx.state.dispatcher
  const json = (value: unknown) => ({ json: value })

  endpoint(app, ctx, '/login/', (q) =>
    json(ctx.state.accounts.login(q.text('email'), q.text('password'))),
  )

  endpoint(app, ctx, '/goonline/', (q) => {
    const online = q.text('driver_status') === '1'
    engine().setOnline(q.text('driverid'), online)
    return json({ message: online ? 'Driver Online' : 'Driver Offline', result: 0 })
  })

  endpoint(app, ctx, '/updateloc/', (q) =>
    json(
      engine().report({
        driverid: q.text('driverid'),
        tripid: q.text('tripid'),
        fix: { lat: q.number('lat'), lng: q.number('lng') },
        datetime: q.text('datetime'),
      }),
    ),
  )

  endpoint(app, ctx, '/accepttrip/', (q) =>
    json(engine().accept(q.text('driverid'), q.text('tripid'), q.text('datetime'))),
  )
  endpoint(app, ctx, '/rejecttrip/', (q) => json(engine().decline(q.text('tripid'), false)))
  endpoint(app, ctx, '/noresp/', (q) => json(engine().decline(q.text('tripid'), true)))
  endpoint(app, ctx, '/arrivetrip/', (q) =>
    json(engine().arrive(q.text('tripid'), q.text('datetime'))),
  )
  endpoint(app, ctx, '/starttrip/', (q) =>
    json(engine().start(q.text('tripid'), q.text('datetime'))),
  )
  endpoint(app, ctx, '/endtrip/', (q) => json(engine().end(q.text('tripid'), q.text('datetime'))))
  endpoint(app, ctx, '/noshow/', (q) => json(engine().close(q.text('tripid'), q.text('datetime'))))
  endpoint(app, ctx, '/cancelbydriver/', (q) =>
    json(engine().close(q.text('tripid'), q.text('datetime'))),
  )
}
