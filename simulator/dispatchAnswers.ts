/*
 * Maps the dispatch paths to calls on the account book or the dispatcher, turning query texts into
 * arguments. A request comes in through `answerDispatch`, which looks up its path and returns a
 * value for the endpoint to serialise. Some paths share one call: a rejection and a missing
 * response differ by a flag to `decline`, while a no-show and a driver's cancel both use `close`.
 */
import type { AccountBook } from './accounts'
import type { Dispatcher } from './engine/dispatcher'
import type { Query } from './query'

/** What the dispatch endpoints consult: the accounts for `/login/`, the engine for the rest. */
export interface DispatchServer {
  readonly accounts: AccountBook
  readonly dispatcher: Dispatcher
}

type Answering = (server: DispatchServer, q: Query) => unknown

/** Each dispatch path and the engine call its query parameters name. */
const ANSWERS = {
  '/login/': ({ accounts }, q) => accounts.login(q.text('email'), q.text('password')),
  '/goonline/': ({ dispatcher }, q) => {
    // Any text other than exactly '1' takes the driver offline, '01' and 'true' included.
    const online = q.text('driver_status') === '1'
    dispatcher.setOnline(q.text('driverid'), online)
    return { message: online ? 'Driver Online' : 'Driver Offline', result: 0 }
  },
  '/updateloc/': ({ dispatcher }, q) =>
    dispatcher.report({
      driverid: q.text('driverid'),
      tripid: q.text('tripid'),
      fix: { lat: q.number('lat'), lng: q.number('lng') },
      datetime: q.text('datetime'),
    }),
  '/accepttrip/': ({ dispatcher }, q) =>
    dispatcher.accept(q.text('driverid'), q.text('tripid'), q.text('datetime')),
  '/rejecttrip/': ({ dispatcher }, q) => dispatcher.decline(q.text('tripid'), false),
  '/noresp/': ({ dispatcher }, q) => dispatcher.decline(q.text('tripid'), true),
  '/arrivetrip/': ({ dispatcher }, q) => dispatcher.arrive(q.text('tripid'), q.text('datetime')),
  '/starttrip/': ({ dispatcher }, q) => dispatcher.start(q.text('tripid'), q.text('datetime')),
  '/endtrip/': ({ dispatcher }, q) => dispatcher.end(q.text('tripid'), q.text('datetime')),
  '/noshow/': ({ dispatcher }, q) => dispatcher.close(q.text('tripid'), q.text('datetime')),
  '/cancelbydriver/': ({ dispatcher }, q) => dispatcher.close(q.text('tripid'), q.text('datetime')),
} satisfies Record<string, Answering>

/**
 * Taken from the table's own keys, which `satisfies` keeps as literals, so a new row there extends
 * this type, the path list and the guard together.
 */
export type DispatchPath = keyof typeof ANSWERS

export const DISPATCH_PATHS = Object.keys(ANSWERS) as DispatchPath[]

/**
 * Searches the key list instead of using `in` on the table, which would also accept inherited
 * names such as `toString`.
 */
export const isDispatchPath = (path: string): path is DispatchPath =>
  (DISPATCH_PATHS as string[]).includes(path)

/** The dispatch server's JSON answer to one request, from the engine's current state. */
export function answerDispatch(server: DispatchServer, path: DispatchPath, query: Query): unknown {
  return ANSWERS[path](server, query)
}
