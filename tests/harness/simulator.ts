import type { TripRecord } from '../../simulator/engine/types'
import type { FaultKind } from '../../simulator/faults'
import type { LoggedRequest } from '../../simulator/requestLog'
import type { DriverSummary } from '../../simulator/engine/dispatcher'
import type { NewAccount } from '../../simulator/accounts'
import type { MapUsage } from '../../simulator/usage'
import { createSimulator, type Simulator, type SimulatorOptions } from '../../simulator/server'

export type { DriverSummary, FaultKind, LoggedRequest, NewAccount, TripRecord }
export type MapUsageSummary = ReturnType<MapUsage['summary']>
export { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/accounts'

export interface QueuedAnswer {
  body: unknown
  /** Defaults to "/updateloc/". */
  path?: string
  /** Only requests carrying this `driverid`; any driver when left out. */
  driverid?: string
  /** Defaults to 1. */
  times?: number
}

export interface FaultSpec {
  path: string
  kind: FaultKind
  ms?: number
  /** Until cleared when left out. */
  times?: number
}

/** A typed client of the simulator's /__sim/ control API. */
export class SimulatorControl {
  constructor(private readonly base: string) {}

  reset(): Promise<void> {
    return this.send('POST', '/__sim/reset', {}).then(() => undefined)
  }

  async addAccount(account: NewAccount): Promise<{ driverid: string }> {
    return (await this.send('POST', '/__sim/accounts', account)) as { driverid: string }
  }

  queueAnswer(answer: QueuedAnswer): Promise<void> {
    return this.send('POST', '/__sim/answers', answer).then(() => undefined)
  }

  async offer(driverid: string, trip: Partial<TripRecord> = {}): Promise<TripRecord> {
    return (await this.send('POST', '/__sim/offer', { driverid, trip })) as TripRecord
  }

  async cancel(driverid: string): Promise<TripRecord> {
    return (await this.send('POST', '/__sim/cancel', { driverid })) as TripRecord
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
    return (await this.send('GET', `/__sim/requests${query}`)) as LoggedRequest[]
  }

  clearRequests(): Promise<void> {
    return this.send('DELETE', '/__sim/requests').then(() => undefined)
  }

  fault(fault: FaultSpec): Promise<void> {
    return this.send('POST', '/__sim/faults', fault).then(() => undefined)
  }

  clearFaults(): Promise<void> {
    return this.send('DELETE', '/__sim/faults').then(() => undefined)
  }

  /** Route requests and tiles sent since the last reset. */
  async usage(): Promise<MapUsageSummary> {
    return (await this.send('GET', '/__sim/usage')) as MapUsageSummary
  }

  async driver(driverid: string): Promise<DriverSummary> {
    return (await this.send(
      'GET',
      `/__sim/drivers/${encodeURIComponent(driverid)}`,
    )) as DriverSummary
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    })
    const answer: unknown = await response.json()
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`)
    return answer
  }
}

export interface RunningSimulator {
  /** Base address, e.g. "http://127.0.0.1:43123" (no trailing slash). */
  url: string
  control: SimulatorControl
  simulator: Simulator
  close(): Promise<void>
}

export type HarnessSimulatorOptions = SimulatorOptions

/**
 * Starts the simulator in this process on a free loopback port, serving the built client from
 * `dist/` unless told otherwise. Chance-driven events are off and the seed is fixed, so a test sees
 * the same trips every run; pass `riderCancelChance` etc. to turn them back on.
 */
export async function startSimulator(
  options: HarnessSimulatorOptions = {},
): Promise<RunningSimulator> {
  const simulator = await createSimulator({
    staticDir: 'dist',
    seed: 1,
    riderCancelChance: 0,
    ackCommentChance: 0,
    ...options,
  })
  const url = await simulator.listen(0)
  return { url, control: new SimulatorControl(url), simulator, close: () => simulator.close() }
}
