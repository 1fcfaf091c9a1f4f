import { AccountBook, type NewAccount } from '../simulator/accounts'
import { answerDispatch, isDispatchPath } from '../simulator/dispatchAnswers'
import { Dispatcher, type DispatcherOptions } from '../simulator/engine/dispatcher'
import { seededRandom, type Random } from '../simulator/engine/random'
import { parseQuery } from '../simulator/query'
import type { MemoryHttpClient, RecordedRequest } from '../src/platform/memory'

/**
 * The simulator's own dispatch engine as the server of a unit test: every request the memory
 * platform's HTTP client sends crosses a network of the test's making, on the fake timers, and is
 * answered by the engine through the simulator's own mapping of paths and parameters.
 */

/** How the network between the phone and dispatch treats each request. */
export interface NetworkConditions {
  /** The longest delay each way; every request draws its own, so answers overtake one another. */
  maxDelayMs: number
  /** Chance that a request never reaches dispatch: the phone waits for its time-out. */
  requestLoss: number
  /** Chance that dispatch acts on a request but its answer never reaches the phone. */
  answerLoss: number
  /** Chance that a report answer's trip record arrives without its trip id. */
  tripIdLoss: number
  /** Chance that dispatch acts on a request but its answer's body breaks off on the way. */
  cutAnswers?: number
  /**
   * Chance that the connection drops before the answer and the browser sends the GET again by
   * itself: dispatch acts twice, and the phone gets the second answer.
   */
  repeatedGets?: number
  /** No connection at all, as the phone knows: every request fails at once, never sent. */
  down: boolean
}

/** The faults the network put into the requests, by kind. */
export type FaultKind =
  'request lost' | 'answer lost' | 'answer cut' | 'repeated GET' | 'no connection' | 'no trip id'

/** A network that delivers everything at once, in order. */
export const CALM: NetworkConditions = {
  maxDelayMs: 0,
  requestLoss: 0,
  answerLoss: 0,
  tripIdLoss: 0,
  down: false,
}

/** One request as the network saw it, with what dispatch answered and what the phone got. */
export interface Exchange {
  path: string
  params: URLSearchParams
  /** The run of the app that sent it: a restart starts the next one. */
  app: number
  sentAt: number
  /** When the phone had its outcome: the answer, the failure, or the time-out. */
  resolvedAt: number | null
  /** Dispatch's answer, once the request reached it. */
  answer?: unknown
  /** What the phone was handed while it still waited: the answer, perhaps without its trip id. */
  delivered?: unknown
  fate:
    | 'on its way'
    | 'request lost'
    | 'answer lost'
    | 'answer cut'
    | 'delivered'
    | 'too late'
    | 'no connection'
}

export interface EngineServerOptions {
  /** Seeds the network's choices; the engine has its own seed in `dispatcher`. */
  seed: number
  dispatcher: DispatcherOptions
  /** Accounts dispatch knows besides the built-in ones. */
  accounts: NewAccount[]
}

type Timer = ReturnType<typeof setTimeout>

export class EngineServer {
  readonly accounts = new AccountBook()
  readonly dispatcher: Dispatcher
  readonly exchanges: Exchange[] = []
  /** The exchanges whose answer reached the phone in time, in the order they arrived. */
  readonly deliveries: Exchange[] = []
  network: NetworkConditions = CALM
  /** How often each fault hit a request. */
  readonly faults = new Map<FaultKind, number>()
  private readonly random: Random
  private readonly known = new Map<string, NewAccount>()
  private readonly closedForNextCheck = new Set<string>()
  private inFlight = new Set<Timer>()
  /** The run of the app now served; a restart starts the next. */
  app = 0

  constructor(options: EngineServerOptions) {
    this.random = seededRandom(options.seed)
    this.dispatcher = new Dispatcher({ clock: { now: () => Date.now() }, ...options.dispatcher })
    for (const account of options.accounts) {
      this.accounts.add(account)
      this.known.set(account.email, account)
    }
  }

  /**
   * Serves this phone's requests from now on. What was on its way to or from the last run of the
   * app is dropped: that app is gone.
   */
  serve(http: MemoryHttpClient): void {
    for (const timer of this.inFlight) clearTimeout(timer)
    this.inFlight = new Set()
    for (const exchange of this.exchanges)
      if (exchange.fate === 'on its way') exchange.fate = 'answer lost'
    this.app += 1
    const app = this.app
    http.onRequest = (request) => this.carry(request, app)
  }

  /** The account's next check at `/login/` finds it closed; it opens again after that check. */
  closeAccountForNextCheck(email: string): void {
    const account = this.known.get(email)
    if (!account) throw new Error(`no account ${email}`)
    this.accounts.add({ ...account, account_status: '0' })
    this.closedForNextCheck.add(email)
  }

  private carry(request: RecordedRequest, app: number): void {
    const url = new URL(request.url)
    const exchange: Exchange = {
      path: url.pathname,
      params: url.searchParams,
      app,
      sentAt: Date.now(),
      resolvedAt: null,
      fate: 'on its way',
    }
    this.exchanges.push(exchange)
    const timeoutAt = exchange.sentAt + (request.timeoutMs ?? Infinity)
    const resolved = () => {
      exchange.resolvedAt ??= Math.min(Date.now(), timeoutAt)
    }
    if (this.network.down) {
      exchange.fate = 'no connection'
      this.count('no connection')
      this.later(0, () => {
        request.respond({ ok: false, status: null, reason: 'no connection', unsent: true })
        resolved()
      })
      return
    }
    if (this.random() < this.network.requestLoss) {
      exchange.fate = 'request lost'
      this.count('request lost')
      exchange.resolvedAt = timeoutAt
      return
    }
    const { network } = this
    this.later(this.delay(network), () => {
      exchange.answer = this.answer(url)
      if (this.random() < (network.repeatedGets ?? 0)) {
        this.count('repeated GET')
        exchange.answer = this.answer(url)
      }
      if (this.random() < network.answerLoss) {
        exchange.fate = 'answer lost'
        this.count('answer lost')
        exchange.resolvedAt = timeoutAt
        return
      }
      if (this.random() < (network.cutAnswers ?? 0)) {
        exchange.fate = 'answer cut'
        this.count('answer cut')
        this.later(this.delay(network), () => {
          request.respond({ ok: false, status: 200, reason: 'body is not JSON' })
          resolved()
        })
        return
      }
      const delivered = this.onTheWire(exchange, network)
      this.later(this.delay(network), () => {
        const waiting = request.outcome === 'open'
        request.respond({ ok: true, status: 200, body: delivered })
        exchange.fate = waiting ? 'delivered' : 'too late'
        resolved()
        if (!waiting) return
        exchange.delivered = delivered
        this.deliveries.push(exchange)
      })
    })
  }

  private count(fault: FaultKind): void {
    this.faults.set(fault, (this.faults.get(fault) ?? 0) + 1)
  }

  /** The engine's answer, through the simulator's own mapping; unknown paths get a 404. */
  private answer(url: URL): unknown {
    if (!isDispatchPath(url.pathname)) return { error: 'Not Found' }
    const query = parseQuery(url.pathname + url.search)
    const answer = answerDispatch(this, url.pathname, query)
    const email = query.text('email')
    if (url.pathname === '/login/' && this.closedForNextCheck.delete(email))
      this.accounts.add(this.known.get(email) as NewAccount)
    return JSON.parse(JSON.stringify(answer)) as unknown
  }

  /** The answer as the phone receives it: a report's trip record may lose its trip id. */
  private onTheWire(exchange: Exchange, network: NetworkConditions): unknown {
    const copy = JSON.parse(JSON.stringify(exchange.answer)) as unknown
    if (exchange.path !== '/updateloc/' || this.random() >= network.tripIdLoss) return copy
    const record = Array.isArray(copy) ? copy[0] : (copy as Record<string, unknown> | null)?.['0']
    if (typeof record === 'object' && record !== null) {
      this.count('no trip id')
      delete (record as { tripid?: unknown }).tripid
    }
    return copy
  }

  private delay(network: NetworkConditions): number {
    return Math.round(network.maxDelayMs * this.random() ** 2)
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.inFlight.delete(timer)
      run()
    }, ms)
    this.inFlight.add(timer)
  }
}
